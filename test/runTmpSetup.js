module.exports = require('./runTmp').setup;
