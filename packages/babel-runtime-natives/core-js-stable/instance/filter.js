// Reads filter off the receiver; the caller passes the receiver again.
module.exports = (it) => it.filter;
