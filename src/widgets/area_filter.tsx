// The row of Division, District and Upazila boxes that narrows a directory search to an area.
// Each box opens the pick sheet with the places under the level above; the choice travels as
// an `Area`, which owners turn into search keys and a short place name.
import { type ReactElement, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Api, apiPath, errorText } from '../core/api'
import { type Json, asMapList } from '../core/json'
import { localName, tr } from '../core/l10n'
import { type Filters, idOf } from '../core/records/filters'
import { asText } from '../core/text'
import { useAppTheme } from '../core/theme'
import { GlyphIcon } from './icons'
import { showSnack } from './ui_host'
import { useMountedRef } from './nav/navigation'

/** A chosen division, district and upazila; all empty stands for any place. */
export class Area {
  static readonly empty = new Area()

  constructor(
    readonly division: Json | null = null,
    readonly district: Json | null = null,
    readonly upazila: Json | null = null,
  ) {}

  /** The directory's query keys for the chosen levels; a level not chosen has no key. */
  get filters(): Filters {
    return {
      ...(this.division && { division: idOf(this.division) }),
      ...(this.district && { district: idOf(this.district) }),
      ...(this.upazila && { upazila: idOf(this.upazila) }),
    }
  }

  /** The local name of the deepest chosen level; null when none is chosen. */
  get label(): string | null {
    const deepest = this.upazila ?? this.district ?? this.division
    return deepest ? localName(deepest) : null
  }
}

// Place lists by request path, shared by every area filter for the life of the process.
const _cache = new Map<string, Json[]>()

/** Test-only: forget the place lists. */
export function __resetAreaCache(): void {
  _cache.clear()
}

async function _fetch(path: string): Promise<Json[]> {
  const cached = _cache.get(path)
  if (cached) return cached
  const list = asMapList(await Api.instance.get(path))
  _cache.set(path, list)
  return list
}

export interface AreaFilterProps {
  value: Area
  onChanged: (area: Area) => void
  /** Less room above and below the text of each box. */
  dense?: boolean
}

export function AreaFilter({ value, onChanged, dense = false }: AreaFilterProps): ReactElement {
  const mounted = useMountedRef()
  // Only the latest tap may open a sheet: a slow list for a box tapped earlier would otherwise
  // open over a newer choice and save a district under a division no longer chosen.
  const lastTap = useRef(0)

  const _pick = async (
    title: string,
    path: string,
    current: Json | null,
    build: (place: Json) => Area,
  ) => {
    const tap = ++lastTap.current
    let list: Json[]
    try {
      list = await _fetch(path)
    } catch (e) {
      if (mounted.current && tap === lastTap.current) {
        showSnack(errorText(e, 'area list'), { error: true })
      }
      return
    }
    if (!mounted.current || tap !== lastTap.current) return
    // The pickers (and the text field they hold) are fetched on the first tap, not at start.
    const { mapItems, pickOne } = await import('./pickers')
    if (!mounted.current || tap !== lastTap.current) return
    const place = await pickOne(list, title, { read: mapItems, selectedId: current?.['id'] })
    if (place !== undefined && mounted.current) onChanged(build(place))
  }

  const { division, district, upazila } = value
  return (
    <View style={styles.row}>
      <Box
        label={tr('Division')}
        place={division}
        dense={dense}
        onTap={() =>
          void _pick(
            tr('Choose division'),
            '/locations/countries/1/divisions',
            division,
            (d) => new Area(d),
          )
        }
        onClear={() => onChanged(Area.empty)}
        testID="area_filter.division"
      />
      <Box
        label={tr('District')}
        place={district}
        dense={dense}
        onTap={
          division
            ? () =>
                void _pick(
                  tr('Choose your district'),
                  apiPath('locations', 'divisions', asText(division['id']), 'districts'),
                  district,
                  (d) => new Area(division, d),
                )
            : null
        }
        onClear={() => onChanged(new Area(division))}
        testID="area_filter.district"
      />
      <Box
        label={tr('Upazila')}
        place={upazila}
        dense={dense}
        onTap={
          district
            ? () =>
                void _pick(
                  tr('Choose upazila'),
                  apiPath('locations', 'districts', asText(district['id']), 'upazilas'),
                  upazila,
                  (u) => new Area(division, district, u),
                )
            : null
        }
        onClear={() => onChanged(new Area(division, district))}
        testID="area_filter.upazila"
      />
    </View>
  )
}

function Box({
  label,
  place,
  dense,
  onTap,
  onClear,
  testID,
}: {
  label: string
  place: Json | null
  dense: boolean
  onTap: (() => void) | null
  onClear: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  const tappable = onTap !== null
  const muted = tappable ? theme.colors.fieldText : theme.colors.fieldHint
  const brand = theme.colors.brandText
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!tappable}
      accessibilityRole="button"
      accessibilityLabel={place ? label + ': ' + localName(place) : label}
      accessibilityState={{ disabled: !tappable }}
      style={[
        styles.box,
        dense ? styles.dense : styles.normal,
        {
          backgroundColor: theme.colors.field,
          borderColor: place ? brand : theme.colors.fieldBorder,
        },
      ]}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          place ? [styles.chosen, { color: brand }] : [styles.label, { color: muted }],
        ]}
        testID={testID + '.text'}
      >
        {place ? localName(place) : label}
      </Text>
      {place ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Clear :place', { place: label })}
          testID={testID + '.clear'}
        >
          <GlyphIcon name="close" size={17} color={brand} />
        </Pressable>
      ) : (
        <GlyphIcon name="keyboard-arrow-down" size={20} color={muted} />
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 10,
    paddingRight: 4,
  },
  normal: { paddingVertical: 11 },
  dense: { paddingVertical: 8 },
  text: { flex: 1, fontSize: 13 },
  chosen: { fontWeight: '600' },
  label: { fontWeight: '500' },
})
