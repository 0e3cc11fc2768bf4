/** A module whose every method returns nothing, apart from the answers given. */
function voidModule(answers) {
  return new Proxy(answers, {
    has: () => true,
    get: (target, key) => (key in target ? target[key] : () => undefined),
  });
}

module.exports = { voidModule };
