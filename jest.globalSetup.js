// One fixed zone for every unit test, whatever the machine's. Not UTC, so that texts
// read as local time are told apart from UTC ones.
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
