// Exports the global Set, so no second Set class comes into being.
module.exports = Set;
