/** A spell of the spinner, from the time it went up to the time it went down. */
interface Periodo {
  readonly inicio: number;
  readonly fim: number;
}

/**
 * How long the spinner has been up within the last `janelaMs`, from the times it went up and down:
 * plain logic, fed with the times, so that a timer and a judgement made later on the wall clock
 * reach the same verdict. The budget is spent when the spinner is up and has been up for
 * `orcamentoMs` within the window: a stall meets it after `orcamentoMs` without a break, and a
 * stream that plays only in short spells between long buffering meets it too.
 */
export class MemoriaCarregamento {
  /** Spells already over, oldest first, none overlapping. */
  private periodos: Periodo[] = [];
  /** When the spell now under way began. */
  private aberto: number | undefined;

  constructor(
    private readonly orcamentoMs: number,
    private readonly janelaMs: number,
  ) {}

  /** The spinner went up at `em`, which may lie before now (a stall seen late); never before the last spell's end. */
  comecar(em: number): void {
    if (this.aberto !== undefined) return;
    this.aberto = Math.max(em, this.periodos.at(-1)?.fim ?? em);
  }

  /** The spinner went down at `em`. */
  terminar(em: number): void {
    if (this.aberto === undefined) return;
    this.periodos.push({ inicio: this.aberto, fim: Math.max(em, this.aberto) });
    this.aberto = undefined;
    this.esquecerAntes(em - this.janelaMs);
  }

  /** A new stream: nothing before counts. */
  esquecer(): void {
    this.periodos = [];
    this.aberto = undefined;
  }

  /**
   * A new open: the spells already over count for nothing. One under way goes on, so that no
   * spinner outlasts the bound at one go.
   */
  esquecerPassados(): void {
    this.periodos = [];
  }

  /** Milliseconds of spinner within the window that ends at `agora`. */
  gasto(agora: number): number {
    const desde = agora - this.janelaMs;
    const dentro = ({ inicio, fim }: Periodo) => Math.max(0, Math.min(fim, agora) - Math.max(inicio, desde));
    const aberto = this.aberto === undefined ? 0 : dentro({ inicio: this.aberto, fim: agora });
    return this.periodos.reduce((soma, periodo) => soma + dentro(periodo), aberto);
  }

  /** Whether the spinner is up and has spent the budget by `agora`. */
  esgotada(agora: number): boolean {
    return this.aberto !== undefined && this.gasto(agora) >= this.orcamentoMs;
  }

  /**
   * When the budget will be spent if the spinner stays up from `agora` on; undefined while it is
   * down. The spell under way adds to the window as time passes, while older spells slide out of
   * it: the sum stands still while the window's start crosses an older spell, and grows otherwise.
   */
  vencimento(agora: number): number | undefined {
    if (this.aberto === undefined) return undefined;
    let falta = this.orcamentoMs - this.gasto(agora);
    let t = agora;
    // Where the window's start crosses an edge of an older spell, the sum changes its pace.
    const marcos = this.periodos.flatMap(({ inicio, fim }) => [inicio + this.janelaMs, fim + this.janelaMs]).filter((m) => m > t);
    for (const marco of [...marcos, Infinity]) {
      if (falta <= 0) return t;
      const inicioDaJanela = (t + Math.min(marco, t + falta)) / 2 - this.janelaMs;
      const parado = this.periodos.some(({ inicio, fim }) => inicio <= inicioDaJanela && inicioDaJanela < fim);
      if (!parado) {
        if (t + falta <= marco) return t + falta;
        falta -= marco - t;
      }
      t = marco;
    }
    return t;
  }

  private esquecerAntes(limite: number): void {
    while (this.periodos.length > 0 && this.periodos[0]!.fim <= limite) this.periodos.shift();
  }
}
