import React from 'react';

import { AppButton } from '../../widgets/form';

interface CheckButtonProps {
  checking: boolean;
  onCheck: () => void;
}

/** Asks the backend for the charge again; disabled while a check runs, so checks never overlap. */
function CheckButtonView({ checking, onCheck }: CheckButtonProps) {
  return (
    <AppButton
      label="Já paguei — verificar"
      busy={checking}
      busyLabel="Verificando..."
      icon="refresh"
      onPress={onCheck}
    />
  );
}

// Private to this screen; a capitalised inner name keeps the rules of hooks checkable.
export const _CheckButton = CheckButtonView;
