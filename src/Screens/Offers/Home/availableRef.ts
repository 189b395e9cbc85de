import { createRef } from 'react';

export interface AvailableHandle {
  /** True shows the availability question, false hides it. */
  setModalVisible(visible: boolean): void;
}

/**
 * The availability question's handle, filled by the home header while it is on screen; empty
 * (and a call through it does nothing) while the header is not shown.
 */
export const AvailableRef = createRef<AvailableHandle>();
