import { Fragment, type ReactElement, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CampoRede, RadioDados } from '../classes/radio_dados';
import { CORES } from '../estilos';
import { Funcoes } from '../funcoes';
import { BarraTopo, type ContextoPilha } from '../widgets/barra_topo';
import { ItemMenu } from '../widgets/item_menu';

// The screen's own order, not the record's.
const REDES = [
  ['Facebook', 'linkFacebook'],
  ['Instagram', 'linkInstagram'],
  ['Twitter', 'linkTwitter'],
  ['Youtube', 'linkYoutube'],
  ['TikTok', 'linkTiktok'],
  ['Foursquare', 'linkFoursquare'],
  ['Google+', 'linkGooglePlus'],
] as const satisfies readonly (readonly [string, CampoRede])[];

// Every network of the record has its row: a network added to the record and not here fails the type check.
type SemLinha = Exclude<CampoRede, (typeof REDES)[number][1]>;
const _todasTemLinha: [SemLinha] extends [never] ? true : SemLinha = true;
void _todasTemLinha;

function _cliqueItemSocial(link: string): void {
  new Funcoes().abrirSite(link);
}

/** A row for a network with a link; nothing at all for one without. */
function _criarItem(rotulo: string, link: string): ReactElement | null {
  if (link.length === 0) return null;
  return ItemMenu.criar(rotulo, () => _cliqueItemSocial(link));
}

interface Props {
  dadosRadio: RadioDados;
  context: ContextoPilha;
}

/** The station's social networks that have a link; a tap opens it. */
export function RedesSociaisPage({ dadosRadio, context }: Props) {
  const margens = useSafeAreaInsets();
  useSyncExternalStore(dadosRadio.assinar, dadosRadio.versao);
  return (
    <ScrollView style={estilos.pagina} contentContainerStyle={{ paddingTop: margens.top, paddingBottom: margens.bottom }}>
      {BarraTopo.criar(context, 'REDES SOCIAIS')}
      <View role="main" style={estilos.coluna}>
        {REDES.map(([rotulo, campo]) => (
          <Fragment key={campo}>{_criarItem(rotulo, dadosRadio[campo])}</Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: CORES.branco },
  coluna: { padding: 16 },
});
