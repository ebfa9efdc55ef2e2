import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { LABEL_MOVE_MS, LABEL_SIZE, LABEL_TOP } from './fieldRules';

function move(value: Animated.Value, toValue: number) {
  // Font size and position cannot run on the native driver.
  return Animated.timing(value, { toValue, duration: LABEL_MOVE_MS, useNativeDriver: false });
}

/**
 * The floating label's state: raised on focus, lowered on blur only when the text the field last
 * reported is empty. A value the caller changes later moves nothing; a control created without any
 * value starts raised.
 */
export function useFloatingLabel(initialValue: string | undefined) {
  const [remembered, setRemembered] = useState(initialValue);
  const [raised, setRaised] = useState(initialValue !== '');
  const [top] = useState(() => new Animated.Value(LABEL_TOP.resting));
  const [fontSize] = useState(() => new Animated.Value(LABEL_SIZE.resting));

  const moveOut = () => {
    move(top, LABEL_TOP.raised).start();
    move(fontSize, LABEL_SIZE.raised).start();
  };

  const raise = () => {
    setRaised(true);
    moveOut();
  };

  const lower = () => {
    setRaised(false);
    move(top, LABEL_TOP.resting).start();
    move(fontSize, LABEL_SIZE.resting).start();
  };

  useEffect(() => {
    if (remembered !== '') moveOut();
    // Only the first showing decides; later values from the caller move nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    raised,
    top,
    fontSize,
    onFocus: raise,
    onBlur: () => {
      if (remembered === '') lower();
    },
    remember: setRemembered,
  };
}
