import { hooksFor, registerMutationHooks } from './hooks';

it('keeps the later of two registrations for a type, and gives an empty record for a type without hooks', () => {
  const first = jest.fn();
  const second = jest.fn();
  registerMutationHooks('calendar.move', { applied: first, rollback: first });
  registerMutationHooks('calendar.move', { applied: second });
  expect(hooksFor('calendar.move')).toEqual({ applied: second });
  expect(hooksFor('workout.session.complete')).toEqual({});
});
