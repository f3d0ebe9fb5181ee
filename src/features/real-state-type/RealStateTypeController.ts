// The four office kinds as pictures, one under the other; each opens the offices of its kind.

import type { AppServices } from '@/core/services';
import type { AccessibleName } from '@/shared/accessibleNames';
import type { TranslationKey } from '@/shared/translator';

export interface OfficeKind {
  kind: number;
  /** Translation key naming the kind's picture file in each language. */
  picture: TranslationKey;
  name: AccessibleName;
}

export const OFFICE_KINDS: readonly OfficeKind[] = [
  { kind: 1, picture: 'real-state-sale-office', name: 'saleOffices' },
  { kind: 2, picture: 'real-state-rent', name: 'rentOffices' },
  { kind: 3, picture: 'real-state-barter', name: 'barterOffices' },
  { kind: 4, picture: 'real-state-evaluation', name: 'evaluationOffices' },
];

export function RealStateTypeController(services: Pick<AppServices, 'navigator'>) {
  return {
    kinds: OFFICE_KINDS,

    open(kind: OfficeKind): void {
      services.navigator.go('app.tabs.state-office', { typeId: kind.kind });
    },
  };
}

export type RealStateTypeController = ReturnType<typeof RealStateTypeController>;
