import React from 'react';

import { AppButton } from '../../widgets/form';

interface CheckButtonProps {
  checking: boolean;
  onCheck: () => void;
}

/** Asks the backend for the charge again; disabled while a check runs, so checks never overlap. */
export function CheckButton({ checking, onCheck }: CheckButtonProps) {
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
