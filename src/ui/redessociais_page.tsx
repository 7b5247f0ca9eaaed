import { Fragment, useSyncExternalStore, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RadioDados } from '../classes/radio_dados';
import { CORES } from '../estilos';
import { Funcoes } from '../funcoes';
import { BarraTopo, type ContextoPilha } from '../widgets/barra_topo';
import { ItemMenu } from '../widgets/item_menu';

type CampoRede = 'linkFacebook' | 'linkInstagram' | 'linkTwitter' | 'linkYoutube' | 'linkTiktok' | 'linkFoursquare' | 'linkGooglePlus';

// The screen's own order, not the record's.
const REDES: readonly (readonly [string, CampoRede])[] = [
  ['Facebook', 'linkFacebook'],
  ['Instagram', 'linkInstagram'],
  ['Twitter', 'linkTwitter'],
  ['Youtube', 'linkYoutube'],
  ['TikTok', 'linkTiktok'],
  ['Foursquare', 'linkFoursquare'],
  ['Google+', 'linkGooglePlus'],
];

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
  contexto: ContextoPilha;
}

/** The station's social networks that have a link; a tap opens it. */
export function RedesSociaisPage({ dadosRadio, contexto }: Props) {
  const margens = useSafeAreaInsets();
  useSyncExternalStore(dadosRadio.assinar, dadosRadio.versao);
  return (
    <ScrollView
      style={estilos.pagina}
      contentContainerStyle={{ paddingTop: margens.top, paddingBottom: margens.bottom }}
    >
      {BarraTopo.criar(contexto, 'REDES SOCIAIS')}
      <View style={estilos.coluna}>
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
