import { DbRules } from '../db_rules';

test.each([
  ['a kind of rule it does not apply', { $uid: { '.indexOn': ['bookmark'] } }, '.indexOn'],
  ['an operator it does not know', { $uid: { '.validate': 'newData.val() + 1 > 2' } }, '"+"'],
  ['an expression left open', { $uid: { '.write': 'auth != null && (' } }, 'ends too soon'],
  ['two wildcards side by side', { $a: {}, $b: {} }, 'more than one wildcard'],
])('the sandbox refuses to start on %s', (_name, rules, message) => {
  expect(() => new DbRules(rules as never)).toThrow(message);
});

test('a rule that fails to evaluate counts as false, as the database counts it', () => {
  const rules = new DbRules({
    $uid: { '.write': 'auth.uid === $uid', '.validate': 'nothing.val()' },
  });
  const after = { u: { a: 1 } };
  expect(rules.allows('.write', { uid: 'u' }, ['u'], {}, after)).toBe(true);
  expect(rules.allows('.write', null, ['u'], {}, after)).toBe(false);
  expect(rules.validates({ uid: 'u' }, ['u'], {}, after)).toBe(false);
});
