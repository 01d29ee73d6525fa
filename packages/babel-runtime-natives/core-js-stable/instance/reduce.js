// Returns the receiver's reduce, to be called with the same receiver.
module.exports = (it) => it.reduce;
