import { Platform, Text } from 'react-native';

import { act, render, screen } from '@test/ui';

import { useContentShown } from './ActivityFrame';
import { markRootCommitted } from './rootCommit';

/** Records, render by render, whether the frame would draw its activity's view. */
function Probe({ renders }: { renders: boolean[] }) {
  const shown = useContentShown();
  renders.push(shown);
  return <Text>{shown ? 'view' : 'frame only'}</Text>;
}

// The order matters: the root of this file is committed between the two cases.
describe('the activity view of a frame', () => {
  it('is drawn in the first render while the root has not been committed (a page hydrated)', async () => {
    const renders: boolean[] = [];
    render(<Probe renders={renders} />);
    await act(async () => undefined);
    expect(renders).toEqual([true]);
    expect(screen.getByText('view')).toBeTruthy();
  });

  it('of a frame mounted after the root was committed comes in a later render in the browser, at once on the phones', async () => {
    markRootCommitted();
    const renders: boolean[] = [];
    render(<Probe renders={renders} />);
    await act(async () => undefined);
    expect(renders).toEqual(Platform.OS === 'web' ? [false, true] : [true]);
    expect(screen.getByText('view')).toBeTruthy();
  });
});
