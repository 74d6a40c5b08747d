/*
 * Checks inOrder at run time, by which members come out and in what sequence, and at compile time,
 * by an order list that the types must refuse.
 */
import { inOrder } from './bodyOrder';

interface Body {
  phone_number: string;
  password?: string;
  note?: string | null;
}

test('members go out in the order named, undefined ones left out, null kept', () => {
  const body: Body = { note: null, password: undefined, phone_number: '0612345678' };
  const sent = inOrder(body, ['phone_number', 'password', 'note']);
  // Compared as entries because toEqual on two objects ignores the order of their keys.
  expect(Object.entries(sent)).toEqual([
    ['phone_number', '0612345678'],
    ['note', null],
  ]);
});

test('an order that leaves a member of the body out does not compile', () => {
  const body: Body = { phone_number: '0612345678', note: 'kept' };
  // @ts-expect-error "note" is missing from the order, so the body would lose it
  const sent = inOrder(body, ['phone_number', 'password']);
  expect(sent).toEqual({ phone_number: '0612345678' });
});
