// Leaves the choice between array and string includes to the receiver.
module.exports = (it) => it.includes;
