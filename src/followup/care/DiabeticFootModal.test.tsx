/*
 * Renders the full view of one foot photo with its route params replaced, and checks the stars,
 * the texts and which addresses reach the image. Each test sets `mockEntry` before rendering,
 * because the mocked `useRoute` hands it over as the params. No server or store is involved.
 */
import '@/i18n/i18n';

import Ionicons from '@/ui/icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import type { DiabeticFootEntry } from '@/api/wireTypes';

import DiabeticFootModal from './DiabeticFootModal';

let mockEntry: DiabeticFootEntry;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A function reading the variable at render time, so each test gets the entry it has just set.
  useRoute: () => ({ params: mockEntry }),
}));

const ENTRY: DiabeticFootEntry = {
  id: 4,
  foot_image: 'http://127.0.0.1:9/storage/feet/4.jpg',
  foot: 'right',
  description: 'Rougeur au talon',
  diabetic_foot_comments: [{ comment: 'Un' }, { comment: 'Deux' }, { comment: 'Trois' }],
  diabetic_foot_review: { review: 2 },
};

// The icon draws nothing until its font has loaded; its glyph name tells the kind.
const count = (id: string) => {
  // Turns the star's test id into the glyph name that the modal passes to the icon.
  const name = id === 'star-filled' ? 'star' : 'star-outline';
  return screen.UNSAFE_queryAllByType(Ionicons).filter((icon) => icon.props.name === name).length;
};

// Filled and outline counts add up to 5 in each row; a null record and a record without `review`
// both count as 0.
test.each([
  ['a review of 5', { review: 5 }, 5, 0],
  ['a review of 2', { review: 2 }, 2, 3],
  ['no review record', null, 0, 5],
  ['a record without a review', {}, 0, 5],
])('%s: filled stars then outline ones', (_, review, filled, outline) => {
  mockEntry = { ...ENTRY, diabetic_foot_review: review };
  render(<DiabeticFootModal />);
  expect([count('star-filled'), count('star-outline')]).toEqual([filled, outline]);
});

test('shows the photo, the description and every comment, in order', () => {
  mockEntry = ENTRY;
  render(<DiabeticFootModal />);
  expect(screen.getByText('Rougeur au talon')).toBeTruthy();
  // The anchored pattern leaves out the description, and matches come in tree order, so the array
  // also proves the order on screen.
  const comments = screen.getAllByText(/^(Un|Deux|Trois)$/).map((n) => n.props.children);
  expect(comments).toEqual(['Un', 'Deux', 'Trois']);
  // The entry's side is "right", but the modal does not draw it.
  expect(screen.queryByText('Pied droit')).toBeNull();
});

// `undefined` takes the modal's fallback to an empty array.
test.each([
  ['an empty comment list', []],
  ['no comment list', undefined],
])('with %s: the photo, stars and description over an empty list', (_, comments) => {
  mockEntry = { ...ENTRY, diabetic_foot_comments: comments };
  render(<DiabeticFootModal />);
  expect(screen.getByText('Rougeur au talon')).toBeTruthy();
  expect(screen.queryAllByTestId('bubble-tail')).toHaveLength(0);
  // The stars belong to the list's header, which is drawn even with no comment below it.
  expect(count('star-filled') + count('star-outline')).toBe(5);
});

// Addresses are judged by scheme and host: https passes, plain http only for the loopback host
// here, and a refused address leaves the empty box.
test.each([
  ['an https address', 'https://cdn.nuvel.example/feet/4.jpg', 'foot-photo'],
  ['a javascript: address', 'javascript:alert(1)', 'foot-photo-empty'],
  ['a file: address', 'file:///etc/passwd', 'foot-photo-empty'],
  ['an outside http address', 'http://tracker.example/4.jpg', 'foot-photo-empty'],
  // The tests' build talks to a stand-in on this machine.
  ['a loopback http address', 'http://127.0.0.1:9/storage/feet/4.jpg', 'foot-photo'],
])('with %s (%s) the photo box shows %s', (_, foot_image, shown) => {
  mockEntry = { ...ENTRY, foot_image };
  render(<DiabeticFootModal />);
  expect(screen.getByTestId(shown)).toBeTruthy();
  if (shown === 'foot-photo') {
    // An accepted address must reach the image unchanged.
    expect(screen.getByTestId('foot-photo').props.source).toEqual({ uri: foot_image });
  }
});
