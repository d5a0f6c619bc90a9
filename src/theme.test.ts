/*
 * Holds the app's per-declaration flip against the MUI plugin, which serves as the reference: the
 * same CSS goes through stylis once with each, and the two output strings are compared. Fixed
 * rules cover known kinds of declaration, and generated ones cover combinations. No expected CSS
 * is written down, so a change in the reference changes what is asked of the app's plugin.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
import fc from 'fast-check';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { rtlDeclarationsPlugin } from './theme';

/**
 * Stylis parses the text into a tree and hands each node to these functions in turn. A plugin
 * works by editing the node, so stringify has to come last to write out the edited form.
 */
const run = (css: string, plugin: Middleware) =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

/** The flip must give exactly what the MUI plugin gives for the whole rule. */
const expectSameFlip = (css: string) =>
  expect(run(css, rtlDeclarationsPlugin)).toBe(run(css, rtlPlugin));

describe('rtlDeclarationsPlugin', () => {
  // In the first rule margin-left:4px becomes margin-right:4px, and the padding 1px 2px 3px 4px
  // becomes 1px 4px 3px 2px, while the colour stays. The rule itself serves as the test's title.
  it.each([
    '.a{margin-left:4px;color:red;padding:1px 2px 3px 4px;}',
    '.a{left:0;right:auto;float:left;text-align:right;direction:ltr;}',
    '.a{border-radius:1px 2px 3px 4px;border-top-left-radius:8px;border-color:red green blue black;}',
    '.a{box-shadow:2px 4px 6px rgba(0,0,0,.2);text-shadow:1px 1px red;transform:translateX(-100%);}',
    '.a{transform:translate(10px, 20px) rotate(3deg);background-position:20% 50%;cursor:ne-resize;}',
    '.a{display:flex;font-size:14px;color:#1F59BA;}',
    '.a{transition:margin-left 200ms,left 1s;inset-inline-start:8px;}',
    '.a{color:red;&:hover{padding-right:2px;}&::placeholder{margin-left:1px;opacity:.5;}}',
    '.a{@media (min-width:600px){left:0;margin:0 8px 0 0;}}',
    '.a{/* @noflip */ left:0;right:4px;}',
    '@keyframes k{from{transform:translateX(-100%);}to{transform:translateX(0);}}',
    '@supports (display:grid){.a{margin-left:2px;}}',
    '.a{background:url(/arrow-left.png) no-repeat 10% 0;}',
  ])('flips %s like the whole-rule flip', expectSameFlip);

  it('flips any mix of declarations like the whole-rule flip', () => {
    // Names and values are drawn independently, so pairs that mean nothing in CSS, such as
    // color:25% 0, come up too; stylis does not validate them.
    const property = fc.constantFrom(
      'left',
      'right',
      'margin',
      'margin-left',
      'padding',
      'padding-right',
      'border-width',
      'border-left',
      'border-radius',
      'border-top-right-radius',
      'box-shadow',
      'text-align',
      'float',
      'transform',
      'background-position',
      'cursor',
      'color',
      'display',
      'width',
    );
    const value = fc.constantFrom(
      '0',
      '4px',
      'left',
      'right',
      '1px 2px 3px 4px',
      '8px 0',
      'auto',
      'translateX(-50%)',
      'translate(2px,3px)',
      '2px 3px 4px red',
      '25% 0',
      'w-resize',
      'flex',
      'calc(100% - 8px)',
    );
    // For example margin, 8px 0 and true give "margin:8px 0 !important;".
    const declaration = fc
      .tuple(property, value, fc.boolean())
      .map(([p, v, important]) => `${p}:${v}${important ? ' !important' : ''};`);
    // The body may be empty.
    const rule = fc
      .tuple(fc.constantFrom('.a', '.a:hover', '.a::placeholder'), fc.array(declaration, { maxLength: 6 }))
      .map(([selector, body]) => `${selector}{${body.join('')}}`);
    // A mismatch throws from expect, which makes fast-check shrink the rules to a smaller failing
    // case.
    fc.assert(fc.property(fc.array(rule, { minLength: 1, maxLength: 3 }), (rules) => {
      expectSameFlip(rules.join(''));
    }));
  });
});
