import { fireEvent, render, screen } from '@testing-library/react-native';

import { TagField } from './TagField';

describe('TagField', () => {
  it.each([
    ['a new text, trimmed', '  دمبل ', ['کش', 'دمبل']],
    ['a tag already there', 'کش', null],
    ['white space only', '   ', null],
  ])('submitting %s', async (_case, typed, expected) => {
    const onChange = jest.fn();
    await render(<TagField tags={['کش']} onChange={onChange} placeholder="وسیله" />);
    const field = screen.getByPlaceholderText('وسیله');
    await fireEvent.changeText(field, typed);
    await fireEvent(field, 'submitEditing');
    expect(onChange.mock.calls).toEqual(expected ? [[expected]] : []);
    expect(field.props.value).toBe('');
  });

  it('removes a tag when its chip is pressed', async () => {
    const onChange = jest.fn();
    await render(<TagField tags={['کش', 'دمبل']} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'کش ×' }));
    expect(onChange.mock.calls).toEqual([[['دمبل']]]);
  });
});
