import type { ComponentProps, ComponentType } from 'react';

type Pieces = typeof import('./pieces');

/** What both platforms export: every piece, taking the props the piece itself takes. */
export type OnDemandPieces = { [Name in keyof Pieces]: ComponentType<ComponentProps<Pieces[Name]> & object> };
