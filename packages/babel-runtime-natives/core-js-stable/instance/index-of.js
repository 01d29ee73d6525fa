// Resolves indexOf on the receiver: element search in arrays, text in strings.
module.exports = (it) => it.indexOf;
