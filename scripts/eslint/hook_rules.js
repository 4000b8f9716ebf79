// Local lint rule: the hooks' dependency lists are never switched off. A value a screen shows is
// a store the screen subscribes to; an effect that must not rerun takes a stable callback.
const DISABLE = /eslint-disable(?:-next-line|-line)?\b[^\n]*react-hooks\/exhaustive-deps/;

module.exports = {
  rules: {
    'no-exhaustive-deps-off': {
      meta: {
        type: 'problem',
        messages: {
          off: 'react-hooks/exhaustive-deps stays on: list what the hook reads, or make it stable.',
        },
        schema: [],
      },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              if (DISABLE.test(comment.value))
                context.report({ loc: comment.loc, messageId: 'off' });
            }
          },
        };
      },
    },
  },
};
