// Local lint rules: a pressable control must say what it does to screen readers, either by a
// visible text inside it or by an accessibilityLabel.
const PRESSABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

function elementName(node) {
  const name = node.openingElement.name;
  return name.type === 'JSXIdentifier' ? name.name : null;
}

function hasAttribute(node, attribute) {
  return node.openingElement.attributes.some(
    (attr) => attr.type === 'JSXSpreadAttribute' || (attr.name && attr.name.name === attribute),
  );
}

function containsText(node) {
  for (const child of node.children) {
    if (child.type === 'JSXText' && child.value.trim() !== '') return true;
    if (child.type === 'JSXExpressionContainer' && child.expression.type !== 'JSXEmptyExpression') {
      // A computed child may well be a text; only plain elements are checked.
      if (child.expression.type !== 'JSXElement') return true;
    }
    if (child.type === 'JSXElement') {
      if (elementName(child) === 'Text' || containsText(child)) return true;
    }
    if (child.type === 'JSXFragment' && containsText(child)) return true;
  }
  return false;
}

module.exports = {
  rules: {
    'labelled-pressables': {
      meta: {
        type: 'problem',
        messages: { missing: '{{name}} without a text needs an accessibilityLabel.' },
      },
      create(context) {
        return {
          JSXElement(node) {
            const name = elementName(node);
            if (!name || !PRESSABLES.has(name)) return;
            if (hasAttribute(node, 'accessibilityLabel') || hasAttribute(node, 'aria-label'))
              return;
            if (containsText(node)) return;
            context.report({ node: node.openingElement, messageId: 'missing', data: { name } });
          },
        };
      },
    },
  },
};
