import React from 'react';

import { AbstractComponent } from '../../bases/AbstractComponent';

/** Catches a failure while the page body is drawn and hands it to the screen's failure path. */
export class PageBoundary extends AbstractComponent<
  { onError: (detail: string) => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.props.onError(JSON.stringify({ error: true, message, dev: `Detail -> render -> ${message}` }));
  }

  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
