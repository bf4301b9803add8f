import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OtpFields } from './OtpFields';
import { PhoneFields } from './PhoneFields';

// A phone number inside a Persian sentence is isolated as a left-to-right run, or the bidi
// algorithm lays its digit groups out from right to left.
const ISOLATED = /\u2066([^\u2069]*)\u2069/;

describe('phone numbers inside texts', () => {
  it.each<[string, ReactElement, RegExp, string]>([
    [
      'the number field’s hint',
      <PhoneFields key="p" value="" onChange={jest.fn()} />,
      /^ده رقم بدون صفر اول، مثل /,
      '۹۱۲ ۳۴۵ ۶۷۸۹',
    ],
    [
      'the code step’s sentence',
      <OtpFields key="o" phone="09121112233" code="" onCode={jest.fn()} onEditPhone={jest.fn()} />,
      /^کد ۵ رقمی به /,
      '+۹۸ ۹۱۲ ۱۱۱ ۲۲۳۳',
    ],
  ])('%s sets the number as an isolated run in reading order', async (_case, element, sentence, number) => {
    await render(element);
    const runs = screen.container
      .queryAll((node) => node.type === 'Text')
      .flatMap((node) => [node.props.children].flat())
      .filter((child): child is string => typeof child === 'string')
      .map((child) => ISOLATED.exec(child)?.[1])
      .filter((run) => run !== undefined);
    expect(runs).toEqual([number]);
    expect(screen.getByText(sentence)).toBeTruthy();
  });
});
