import type { ComponentType } from 'react';

// Start-up comes with the session work; for now the entry registers an empty root.
export function main(register: (component: ComponentType) => void): void {
  register(() => null);
}
