// Resolves slice on the receiver, so strings give strings and arrays arrays.
module.exports = (it) => it.slice;
