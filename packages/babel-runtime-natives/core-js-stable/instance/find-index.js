// Gives back the receiver's findIndex, which yields -1 without a match.
module.exports = (it) => it.findIndex;
