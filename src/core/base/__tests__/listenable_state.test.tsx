import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListenableState, useSelected } from '../listenable_state';

class Counters extends ListenableState {
  shown = 0;
  other = 0;

  set(field: 'shown' | 'other', value: number): void {
    this[field] = value;
    this.notifyChanged();
  }
}

describe('useSelected', () => {
  it('redraws a view for a change of what it shows, and not for the holder’s other changes', () => {
    const counters = new Counters();
    let renders = 0;
    function View() {
      renders += 1;
      const [shown] = useSelected(counters, (state) => [state.shown]);
      return <Text>{`shown ${shown}`}</Text>;
    }
    const screen = render(<View />);
    const first = renders;

    act(() => counters.set('other', 1));
    expect(renders).toBe(first);

    act(() => counters.set('shown', 2));
    expect(screen.getByText('shown 2')).toBeOnTheScreen();
    expect(renders).toBe(first + 1);
  });
});
