import type { UpdateNoticeComponent } from './types';

// Android apps are updated by their store.
export const UpdateNotice: UpdateNoticeComponent = () => null;
