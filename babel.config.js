// Under Jest, screens loaded apart (`import()`) are required instead: Node's
// test sandbox cannot run a dynamic import without an experimental flag, while
// the bundler splits them into chunks of their own. A module that is not an ES
// module (a test's mock factory) comes as its default export, as import() does.
function importAsRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [importAsRequire] : [],
  };
};
