import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type Submitter = { onPress?: () => void; disabled?: boolean };

type Form = {
  /** Whether a button of the form is its submit button. */
  hasSubmit: boolean;
  /** Makes the button the form's submit; returns the way to withdraw it. */
  register(submitter: { current: Submitter }): () => void;
  /**
   * Presses the submit button once what the submit key ended (a field's own end-of-editing check) has been
   * drawn, so a button that this disables is not pressed.
   */
  submitSoon(): void;
};

const FormContext = createContext<Form | null>(null);

/**
 * Where the submit key of a text field (Enter in a browser) presses the form's submit button, the
 * `ButtonPrimary` marked `submit`, while it is enabled. Every screen frame is one.
 */
export function FormScope({ children }: { children?: ReactNode }) {
  const [hasSubmit, setHasSubmit] = useState(false);
  // Created once, so a registered button never sees its form change and re-register.
  const [actions] = useState(() => {
    let current: { current: Submitter } | null = null;
    return {
      register(submitter: { current: Submitter }) {
        current = submitter;
        setHasSubmit(true);
        return () => {
          if (current !== submitter) return;
          current = null;
          setHasSubmit(false);
        };
      },
      submitSoon() {
        setTimeout(() => {
          const latest = current?.current;
          if (latest?.onPress && !latest.disabled) latest.onPress();
        }, 0);
      },
    };
  });
  const form = useMemo<Form>(() => ({ ...actions, hasSubmit }), [actions, hasSubmit]);
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a button as its form's submit while `isSubmit` is set; it always presses with its latest props. */
export function useFormSubmitButton(isSubmit: boolean | undefined, submitter: Submitter): void {
  const form = useContext(FormContext);
  const register = form?.register;
  const latest = useRef<Submitter>(submitter);
  useLayoutEffect(() => {
    latest.current = submitter;
  });
  useEffect(() => {
    if (!isSubmit || !register) return;
    return register(latest);
  }, [isSubmit, register]);
}

/**
 * For a text field: what its submit key does besides the caller's own handler, and whether it keeps its focus
 * (in a form the customer stays in the field, as in a browser form; elsewhere the platform's default).
 */
export function useFormSubmitKey(): { submitsForm: boolean; submit: () => void } {
  const form = useContext(FormContext);
  return { submitsForm: !!form?.hasSubmit, submit: () => form?.submitSoon() };
}
