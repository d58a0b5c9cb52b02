// Under Jest, `import()` becomes this: the module is required at once and handed on through a
// thenable that calls back synchronously, so lazily loaded screens render in tests as if imported.
function settled(outcome) {
  return {
    then(onValue, onError) {
      try {
        if ('value' in outcome)
          return settled({ value: onValue ? onValue(outcome.value) : outcome.value });
        if (!onError) return settled(outcome);
        return settled({ value: onError(outcome.error) });
      } catch (error) {
        return settled({ error });
      }
    },
    catch(onError) {
      return this.then(undefined, onError);
    },
  };
}

module.exports = function syncImport(load) {
  try {
    return settled({ value: load() });
  } catch (error) {
    return settled({ error });
  }
};
