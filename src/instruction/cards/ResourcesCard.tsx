/*
 * Lays out an instruction's symbols and equipment as picture tiles in one card. The two lists are
 * joined and sorted into one row of tiles, whose count decides the share each tile asks for. A
 * tile with attachments can be pressed; it hands its resource up to the card, which keeps the
 * selection in state and shows the attachments modal until that hides.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getResourceImagePath } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import { getResourceDescription, type InstructionResource } from '../../corelib/records/resources';
import { colors, FA6Style } from '../../ui/components/theme';
import { AttachmentsModal } from '../attachments/AttachmentsModal';
import { Card } from './Card';

export interface ResourcesRecord {
  equipment?: InstructionResource[];
  symbols?: InstructionResource[];
}

/**
 * A pair with a missing name counts as equal, which also keeps `localeCompare` from being called
 * on undefined.
 */
const compareNames = (a: InstructionResource, b: InstructionResource) =>
  !a.name || !b.name ? 0 : a.name.localeCompare(b.name);

/** Symbols first, then equipment, each sorted by name. */
export function sortResourceTiles(resources: ResourcesRecord): InstructionResource[] {
  // Sorting works in place, so each list is copied first to leave the caller's record in its
  // order. A missing list counts as empty.
  return [...(resources.symbols ?? [])].sort(compareNames).concat([...(resources.equipment ?? [])].sort(compareNames));
}

/** Tiles wrap into at most two rows. */
export const tileBasis = (count: number): DimensionValue => `${100 / Math.max(1, Math.ceil(count / 2))}%`;

export function Resource({
  resource,
  isColumnCard,
  flexBasis,
  onSelect,
  baseUrl,
  apiKey,
  lang,
}: {
  resource: InstructionResource;
  isColumnCard: boolean;
  flexBasis: DimensionValue;
  onSelect: (resource: InstructionResource) => void;
  baseUrl: string;
  apiKey: string;
  lang: string;
}) {
  // Without an image id the tile keeps its empty image box, so the caption stands where it does on
  // other tiles. An empty base url or key is passed on as undefined.
  const image = resource.imageUuid
    ? getServerUrl(getResourceImagePath(resource.imageUuid, !!resource.catalogName), {
        baseUrl: baseUrl || undefined,
        apiKey: apiKey || undefined,
      })
    : undefined;
  // Decides both the paperclip badge and whether the tile reacts to a press, so a tile without
  // attachments can't open an empty modal.
  const hasAttachments = (resource.attachments?.length ?? 0) > 0;
  const tile = (
    <>
      <View style={styles.imageBox}>
        {image ? <Image source={{ uri: image }} resizeMode="contain" style={styles.image} /> : null}
      </View>
      <Text numberOfLines={1} style={styles.caption}>
        {getResourceDescription(resource, lang)}
      </Text>
      {hasAttachments ? (
        <View style={styles.badge} testID="resource-badge">
          <FA6Style name="paperclip" size={12} color={colors.greyShade1} />
        </View>
      ) : null}
    </>
  );
  // In a column the basis counts as height: four tiles ask for 50% each, 200% together, and
  // `columnTile` lets them shrink to fit. In a row it is the width, and tiles that don't fit wrap.
  const style = [styles.tile, { flexBasis }, isColumnCard && styles.columnTile];
  if (!hasAttachments) return <View style={style}>{tile}</View>;
  return (
    <Pressable accessibilityRole="button" style={style} onPress={() => onSelect(resource)} testID="resource-tile">
      {tile}
    </Pressable>
  );
}

export function ResourcesCard({
  resources,
  label,
  icon,
  isColumnCard = false,
}: {
  resources: ResourcesRecord;
  label?: string;
  icon?: string;
  isColumnCard?: boolean;
}) {
  const { baseUrl, apiKey, lang } = useBalanceContext();
  // The attachments modal is mounted only while a resource is selected; clearing the selection on
  // hide takes it away and lets the same tile open it again.
  const [selected, setSelected] = useState<InstructionResource>();
  const tiles = sortResourceTiles(resources);
  // Five tiles give ceil(5 / 2) = 3 per row, a basis of about 33.3%, hence rows of three and two.
  // With no tiles the divisor is held at 1, so the result is 100% and not a division by zero.
  const flexBasis = tileBasis(tiles.length);
  return (
    <Card label={label} icon={icon} testID="resources-card">
      <View style={[styles.tiles, isColumnCard ? styles.column : styles.row]}>
        {tiles.map((resource, index) => (
          <Resource
            key={resource.resourceId ?? index}
            resource={resource}
            isColumnCard={isColumnCard}
            flexBasis={flexBasis}
            onSelect={setSelected}
            baseUrl={baseUrl}
            apiKey={apiKey}
            lang={lang}
          />
        ))}
      </View>
      {selected ? (
        <AttachmentsModal resourceAttachments={selected.attachments} onHide={() => setSelected(undefined)} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { flex: 1, padding: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  tile: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  columnTile: { flexShrink: 1, minHeight: 0 },
  imageBox: { width: '100%', maxWidth: 200, maxHeight: 200, aspectRatio: 1, flexShrink: 1 },
  image: { width: '100%', height: '100%' },
  caption: { marginTop: 4, fontSize: 13, color: colors.greyShade0, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.greyShade7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
