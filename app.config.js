// The base config is app.json. This step only checks the one setting, so that a malformed
// service host stops the build instead of shipping an app whose requests go nowhere.
const { SERVICE_HOST_SETTING, serviceHostProblem } = require('./src/service/serviceHostRule');

module.exports = ({ config }) => {
  const problem = serviceHostProblem(process.env[SERVICE_HOST_SETTING]);
  if (problem !== null) throw new Error(problem);
  return config;
};
