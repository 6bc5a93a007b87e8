// Sets the time zone before workers start, so they inherit it.
module.exports = async () => {
  process.env.TZ = process.env.JEST_TZ || 'America/Sao_Paulo';
};
