import type { ComponentProps } from 'react';

import { Static } from '../../core/server/Static';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { chunkComponent } from '../navigation/chunkComponent';
import { ScreenChunks } from '../navigation/screenChunks';
import type { _Copilot } from './_Copilot';

type Props = ComponentProps<typeof _Copilot>;

const LoadedTour = chunkComponent<Props>(() => ScreenChunks.more().then((chunk) => chunk._Copilot));

/**
 * The guided tour's overlay, whose code comes with the onboarding's (the tour follows it): until the tour is
 * asked for, only its start is published. The phone draws the overlay in the first frame, as ever.
 */
export class LaterTour extends AbstractComponent<Props, { started: boolean }> {
  constructor(props: Props) {
    super(props);
    this.state = { started: ScreenChunks.inBundle };
    if (!ScreenChunks.inBundle) Static.startCopilot = this.start;
  }

  componentWillUnmount() {
    if (Static.startCopilot === this.start) Static.startCopilot = null;
  }

  private readonly start = () => this.setState({ started: true });

  render() {
    if (!this.state.started) return null;
    // Drawn at a start, the overlay starts itself; drawn from the beginning (the phone), it waits to be asked.
    return <LoadedTour {...this.props} startAtOnce={!ScreenChunks.inBundle} />;
  }
}
