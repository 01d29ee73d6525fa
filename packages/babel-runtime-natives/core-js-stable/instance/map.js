// Returns the receiver's map method, not a Map; the caller runs it.
module.exports = (it) => it.map;
