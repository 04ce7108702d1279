module.exports = require('./runTmp').teardown;
