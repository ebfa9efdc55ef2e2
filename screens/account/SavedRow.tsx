import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/services/answers';
import type { RequestResult } from '@/services/records';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { FullCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3 } from '@/ui/TypeStyles';

import { PrincipalLine } from './PrincipalLine';
import { ROW_TEXTS, isPrincipal, markLabel, principalFailureText, type PrincipalKind } from './principalRules';

/** What the address book and the wallet hand each row. */
export type SavedItemProps<T> = {
  item: T;
  testID: string;
};

type SavedRowProps = SavedItemProps<{ alias?: unknown; principal?: unknown }> & {
  kind: PrincipalKind;
  onEdit: () => void;
  /** Asks the backend to make this entry the principal one; the list is read again, whatever the answer. */
  markPrincipal: () => Promise<RequestResult<unknown>>;
  /** What the row shows of its record between the alias and the principal line. */
  children: ReactNode;
};

/** A row of the address book or the wallet: alias and edit icon, the record's lines, the principal line. */
export function SavedRow({ item, testID, kind, onEdit, markPrincipal, children }: SavedRowProps) {
  const texts = ROW_TEXTS[kind];
  const alias = textOf(item.alias);

  // The row changes nothing itself: the list read again, whatever the answer, shows what the backend now holds.
  const handleMark = async () => {
    const answer = await markPrincipal();
    const failure = principalFailureText(answer, kind);
    if (failure !== null) showMessageBar(failure);
  };

  return (
    <FullCard style={styles.card} testID={testID}>
      <View style={styles.top}>
        <H3 bold style={styles.alias} role="heading" aria-level={2}>
          {alias}
        </H3>
        <TouchableIcon
          source={images.icn_edit}
          size={24}
          onPress={onEdit}
          accessibilityLabel={`${texts.edit} ${alias}`}
          testID={`${testID}-editar`}
        />
      </View>
      {children}
      <PrincipalLine
        isPrincipal={isPrincipal(item.principal)}
        principalText={texts.principal}
        markText={texts.mark}
        markLabel={markLabel(kind, alias)}
        onMark={() => void handleMark()}
        testID={testID}
      />
    </FullCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  alias: { color: colors.bnBlack, flexShrink: 1 },
});
