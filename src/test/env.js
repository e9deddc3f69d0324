// The bundled configuration (`kvalo-env`) for the component tests.
module.exports = {
  API_URL: 'https://school.test/api/',
  API_LOGIN_URL: 'https://school.test/api/login',
  API_AUTH_URL: 'https://school.test/sso/login',
  PASSWORD_CHANGE_URL_BASE: 'https://school.test',
  PASSWORD_PAGE_URL: 'https://school.test/sso/logout?redirect_to=https://school.test/korisnik',
};
