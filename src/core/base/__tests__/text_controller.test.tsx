import { act, fireEvent, render } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { useListenable } from '../listenable_state';
import { TextController } from '../text_controller';

function listenTo(controller: TextController): string[] {
  const heard: string[] = [];
  controller.addListener(() => heard.push(controller.text));
  return heard;
}

describe('TextController', () => {
  it('starts empty unless given a text', () => {
    expect(new TextController().text).toBe('');
    expect(new TextController('Ada').text).toBe('Ada');
  });

  it('notifies its listeners once per change, with the new text already readable', () => {
    const controller = new TextController();
    const heard = listenTo(controller);

    controller.text = 'A';
    controller.text = 'Ad';
    controller.text = 'Ad';

    expect(heard).toEqual(['A', 'Ad']);
  });

  it('clears to the empty text, notifying only when there was text', () => {
    const controller = new TextController('Ada');
    const heard = listenTo(controller);

    controller.clear();
    controller.clear();

    expect(controller.text).toBe('');
    expect(heard).toEqual(['']);
  });

  it.each([
    ['', 'TextController(text: "")'],
    ['Ada', 'TextController(text: "Ada")'],
    ['say "hi"\n', 'TextController(text: "say \\"hi\\"\\n")'],
  ])('prints %j as %s', (text, expected) => {
    expect(String(new TextController(text))).toBe(expected);
  });
});

describe('TextController bound to a text input', () => {
  function NameInput({ controller }: { controller: TextController }) {
    const { text } = useListenable(controller);
    return <TextInput testID="name" value={text} onChangeText={(next) => (controller.text = next)} />;
  }

  it('takes what is typed and shows what the code sets', () => {
    const controller = new TextController('Ad');
    const screen = render(<NameInput controller={controller} />);

    fireEvent.changeText(screen.getByTestId('name'), 'Ada');
    expect(controller.text).toBe('Ada');
    expect(screen.getByTestId('name').props.value).toBe('Ada');

    act(() => controller.clear());
    expect(screen.getByTestId('name').props.value).toBe('');
  });
});
