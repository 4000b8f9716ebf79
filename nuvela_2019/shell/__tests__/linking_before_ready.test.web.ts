import { linking } from '../linking';

test('asked for an address before the stack has mounted, the linking answers nothing and logs no error', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const state = linking.getStateFromPath?.('/article?url=x', linking.config);
  expect(state).toBeUndefined();
  expect(error).not.toHaveBeenCalled();
});
