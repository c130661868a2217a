// An ESLint rule that refuses a tap handler on an element that takes no keys: a page element with `onClick` is
// a native control, or it takes the focus (`tabIndex`) and acts on a key (`onKeyDown`/`onKeyUp`) under a role,
// or it says it is no control at all (`role="presentation"`/`"none"`, `aria-hidden`: a shade behind a popup, a
// wrapper that stops a tap going through; Escape and the controls inside serve the keys there).

/** Elements that take the focus and act on Enter or Space by themselves. */
const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'label', 'select', 'summary', 'textarea']);

function attribute(node, name) {
  return node.attributes.find((each) => each.type === 'JSXAttribute' && each.name.name === name);
}

/** The literal text of an attribute, or undefined when it is an expression. */
function literal(node, name) {
  const value = attribute(node, name)?.value;
  if (!value) return undefined;
  if (value.type === 'Literal') return value.value;
  if (value.type === 'JSXExpressionContainer' && value.expression.type === 'Literal')
    return value.expression.value;
  return undefined;
}

const tapTakesKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'a tap handler only on an element that takes the focus and acts on a key' },
    schema: [],
    messages: {
      noKeys:
        '<{{tag}} onClick> takes no keys: use a <button type="button">, or give it a role, tabIndex and a key handler (role="presentation" when it is no control)',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !/^[a-z]/.test(node.name.name)) return;
        const tag = node.name.name;
        if (!attribute(node, 'onClick') || NATIVE_CONTROLS.has(tag)) return;
        // A spread may bring the role and the key handlers with it.
        if (node.attributes.some((each) => each.type === 'JSXSpreadAttribute')) return;
        const role = literal(node, 'role');
        if (role === 'presentation' || role === 'none') return;
        const hidden = attribute(node, 'aria-hidden');
        if (
          hidden &&
          (hidden.value === null ||
            literal(node, 'aria-hidden') === true ||
            literal(node, 'aria-hidden') === 'true')
        )
          return;
        const takesFocus = attribute(node, 'tabIndex') !== undefined;
        const actsOnKey =
          attribute(node, 'onKeyDown') !== undefined || attribute(node, 'onKeyUp') !== undefined;
        if (role !== undefined || attribute(node, 'role')) {
          if (takesFocus && actsOnKey) return;
        }
        context.report({ node, messageId: 'noKeys', data: { tag } });
      },
    };
  },
};

export default { rules: { 'tap-takes-keys': tapTakesKeys } };
