import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { appTransportSecurity, DEFAULT_SETTINGS, readBuildSettings, readNativeSettings, readWebSettings } from '../app.config';

describe('build settings', () => {
  it('take the defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({ ...DEFAULT_SETTINGS, build: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect(readBuildSettings({ PANEL_BASE_URL: '', STATION_CODE: '' })).toEqual(readBuildSettings({}));
  });

  it('take what the environment gives, as the app reads them, with a build named by them', () => {
    const lidas = readBuildSettings({
      PANEL_BASE_URL: 'https://painel.example:8443',
      MAKER_SITE_URL: 'http://maker.example/apps?x=1',
      STATION_CODE: '212',
      APP_TITLE: 'Rádio Sul',
    });
    expect(lidas).toEqual({
      urlPainel: 'https://painel.example:8443',
      urlSiteDesenvolvedor: 'http://maker.example/apps?x=1',
      codigoRadio: '212',
      tituloApp: 'Rádio Sul',
      build: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    // Another station's build is another build: its page and its bundle do not mix with this one's.
    expect(lidas.build).not.toBe(readBuildSettings({}).build);
  });

  it('are what the app config compiles in, and what Metro keys its cache on', async () => {
    const env = { ...process.env, EXPO_OFFLINE: '1', STATION_CODE: '212' };
    const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--json', '--type', 'public'], { env });
    expect(JSON.parse(stdout).extra.configuracao).toEqual(readBuildSettings({ STATION_CODE: '212' }));
    const metro = await promisify(execFile)(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      { env },
    );
    expect(metro.stdout).toContain(JSON.stringify(readBuildSettings({ STATION_CODE: '212' })));
  }, 60_000);

  it.each([
    ['PANEL_BASE_URL', 'http://painel.example/'],
    ['PANEL_BASE_URL', 'http://painel.example/api'],
    ['PANEL_BASE_URL', 'http://painel.example?x=1'],
    ['PANEL_BASE_URL', 'http://painel.example#top'],
    ['PANEL_BASE_URL', 'ftp://painel.example'],
    ['PANEL_BASE_URL', 'painel.example'],
    ['PANEL_BASE_URL', 'http://user:secret@painel.example'],
    ['MAKER_SITE_URL', '/about'],
    ['MAKER_SITE_URL', 'mailto:a@b.example'],
    ['STATION_CODE', '1&x=2'],
    ['APP_TITLE', '   '],
  ])('reject %s=%s with one line naming it', (nome, valor) => {
    expect(() => readBuildSettings({ [nome]: valor })).toThrow(new RegExp(`^${nome}=[^\\n]+$`));
  });

  it.each([
    [{ APP_TITLE: 'Rádio X' }, 'Rádio X'],
    [{ APP_TITLE: 'Rádio X', APP_DESCRIPTION: '' }, 'Rádio X'],
    [{ APP_DESCRIPTION: 'A rádio da cidade, ao vivo' }, 'A rádio da cidade, ao vivo'],
  ])("give the web page's description from %j: the app title unless one is set", (env, descricao) => {
    expect(readWebSettings(env, readBuildSettings(env))).toEqual({ description: descricao });
  });

  it('reject a blank description with one line naming it', () => {
    expect(() => readWebSettings({ APP_DESCRIPTION: '  ' }, readBuildSettings({}))).toThrow(/^APP_DESCRIPTION=[^\n]+$/);
  });

  it.each([
    ['ANDROID_PACKAGE', 'tarvofm'],
    ['ANDROID_PACKAGE', 'com.1tarvo.fm'],
    ['IOS_BUNDLE_ID', 'com.tarvo fm'],
  ])('reject the app identifier %s=%s', (nome, valor) => {
    expect(() => readNativeSettings({ [nome]: valor })).toThrow(new RegExp(`^${nome}=`));
  });

  const SITE = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true };
  const HOST = { NSExceptionAllowsInsecureHTTPLoads: true };
  it.each([
    ['http://painel.example:8080', { 'painel.example': SITE }],
    ['http://painel.radio.example', { 'radio.example': SITE }],
    ['http://www.radio.com.br', { 'radio.com.br': SITE }],
    // A private suffix: the neighbours under it are other customers of the host.
    ['http://radio.github.io', { 'radio.github.io': SITE }],
    ['http://192.168.0.10:8090', { '192.168.0.10': HOST }],
    ['http://localhost:8090', { localhost: HOST }],
    ['https://painel.example', undefined],
  ])('give the panel %s one App Transport Security exception for its site, only over plain HTTP', (url, excecoes) => {
    expect(appTransportSecurity(url)).toEqual({
      NSAllowsArbitraryLoadsForMedia: true,
      ...(excecoes ? { NSExceptionDomains: excecoes } : {}),
    });
  });

  it('stop the Expo build with that one line', async () => {
    const falha = await promisify(execFile)('npx', ['expo', 'config', '--json'], {
      env: { ...process.env, EXPO_OFFLINE: '1', PANEL_BASE_URL: 'http://painel.example/' },
    }).catch((erro: { code: number; stderr: string }) => erro);
    expect(falha).toMatchObject({ code: 1, stderr: expect.stringMatching(/^Build setting rejected: PANEL_BASE_URL=[^\n]*\n$/) });
  }, 30_000);
});
