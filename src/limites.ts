/**
 * Every wait of the app has an end; the bounds are named here. A stalled stream server or a
 * panel that never finishes its answer then fails like any other fault, and the listener can act.
 */
export const LIMITES = {
  /** An open that has not started to play by then fails, and a stream whose spinner has been up
   *  this long within `janelaCarregamentoMs` stops: no spinner lasts longer, at one go or in
   *  pieces. A tap before the station answer waits as long for it (src/ui/toque_da_home.ts). */
  esperaAudioMs: 20_000,
  /** The buffering bound's memory. A rebuffer that recovers lasts a few seconds (Media3 plays on
   *  once 2 s are buffered again), so even three in a minute stay under the 20 s; a stream that
   *  buffers a third of the time or more (a server that sends less than about two thirds of the
   *  bitrate, each short spell of sound between long waits) spends them within a minute and ends. */
  janelaCarregamentoMs: 60_000,
  /** How often the phone player looks at its bounds, and reads the native status itself while an
   *  open or a rebuffer waits (iOS reports nothing while it waits for data). */
  consultaStatusMs: 1_000,
  /** While the phone plays, a status comes every 500 ms; none for this long is how an iOS stall
   *  shows, and the player then reads the status itself. */
  silencioStatusMs: 1_500,
  /** A pause that lasts this long lets the stream go, as a stop does, so a phone left paused on
   *  the lock screen uses no data and is not counted as a listener. Five minutes outlasts most
   *  calls and short interruptions, which then resume from the notification; past it the listener
   *  has most likely left, and a play joins the broadcast anew in any case. */
  pausaMantidaMs: 5 * 60_000,
  /** How often a paused player compares the pause with that bound, on the wall clock: a hidden
   *  tab's timers run late, and a locked phone's not at all, so the count of timer ticks says
   *  nothing of how long the pause has lasted. */
  consultaPausaMs: 1_000,
  /** The most a panel answer may hold once decoded: a station record is a few KB. */
  respostaPainelBytes: 1024 * 1024,
  /** How often the home screen asks the panel again for the programme on air. */
  periodoProgramacaoMs: 60_000,
  /** From the start of a panel request to the end of its body, redirects included. Under the
   *  programme's refresh, so a hung panel holds at most one request besides the one a tick starts. */
  pedidoPainelMs: 30_000,
  /** Redirects in a row that a panel request follows, where the app sees them. */
  redirecionamentosPainel: 5,
  /** Seconds of played audio a web player fed through MSE keeps behind the playhead; the rest goes. */
  bufferTocadoMantidoS: 10,
  /** Played audio goes only once this many seconds more than those lie behind the playhead: each
   *  removal costs the page's main thread about what an append does, so it is made some twelve
   *  times a minute, not before every append. */
  bufferTocadoLoteS: 5,
  /** Seconds of audio a web player fed through MSE holds ahead of the playhead: past it the read
   *  waits for playback, so a server sending faster than real time never fills the browser's buffer
   *  (some 10 MB, past which appends fail). Thirty seconds ride out any network hiccup. */
  bufferAdianteS: 30,
  /** The shortest wait of that read for the buffer to have room: it wakes when playback should
   *  have made room, and, while playback stands still, this often; the ManagedMediaSource's own
   *  asking for data is looked at this often too. */
  consultaBufferMs: 250,
  /** While the buffer ahead holds more than twice this, that player reads the stream only this
   *  often, and appends at once what has come meanwhile: a live server's chunks come some twenty
   *  a second, and a read and an append for each cost a phone's main thread (its battery) more
   *  than the playback itself. The buffer ahead never falls under this for it. */
  intervaloMseMs: 2_000,
  /** The most bytes that player appends at once, each piece only once the buffer ahead has room: a
   *  browser's read hands over whatever has come in meanwhile, up to megabytes (a minute and more of
   *  audio) from a fast server. The buffer ahead may pass its bound by one piece: 16 KB is a second
   *  at 128 kbit/s, five at 24 kbit/s. */
  pedacoMseBytes: 16 * 1024,
  /** How long the web player remembers that a stream's host refused the page its fetch (no CORS
   *  header), and plays that host's streams through the element at once. A refusal is a setting of
   *  the host, which lasts; the bound keeps a fault that only looked like one from costing the
   *  quick start for the rest of the session. */
  semCorsLembradoMs: 10 * 60_000,
  /** How long the HLS library, loaded only for an HLS stream, may take to arrive. */
  carregarHlsMs: 10_000,
  /** The web's start, in the order the app's bundle waits (src/partida/partida.web.ts); the
   *  sound's bound counts from the page's start (src/partida/pagina.web.ts). */
  partida: {
    /** How long the app's bundle waits for the station answer before it goes on without it: a
     *  slow panel must not hold back the screen. */
    appEsperaEstacaoMs: 50,
    /** From the page's start, how long the app waits for the first open to end, playing or not,
     *  before it runs (the page holds its bundle back until then, and the app its start sequence
     *  while the page's frame is on view): their long tasks must not hold back the sound. */
    appEsperaSomMs: 1_000,
    /** While the frame is on view, how long the app's first drawing waits for its pictures. The
     *  frame goes once the app has drawn, so a picture that never loads must not keep it there. */
    appEsperaImagensMs: 3_000,
  },
  /** The web app's service worker (src/trabalhador). */
  trabalhador: {
    /** How long it waits for the page's answer before it gives the page it keeps: on a link that
     *  answers nothing (a captive portal, a dead Wi-Fi), the installed app still opens. A weak
     *  mobile link answers the page within a second. */
    paginaMs: 5_000,
  },
  /** The most of an address that a log line holds. */
  enderecoNoRegistroCaracteres: 200,
} as const;
