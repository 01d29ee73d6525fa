// Sets a class field as an own property and returns the target.
module.exports = (target, key, value) => {
  // The check sees inherited names too: assigning to one could run a prototype's setter.
  if (key in target) {
    Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
  } else {
    target[key] = value;
  }
  return target;
};
