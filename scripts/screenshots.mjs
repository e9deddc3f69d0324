// `npm run screenshots [e2e/file.test.ts …]`: the journeys, saving their pictures to the
// committed e2e/screenshots/, each once the screen has stopped moving. The only way those
// files change: every other run writes its pictures to the ignored .e2e/screenshots/.
process.env.KVALO_SCREENSHOTS = 'save';
await import('./e2e.mjs');
