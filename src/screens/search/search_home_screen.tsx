// The Search tab's first page: a typed or spoken query, narrowed by area and scope, with a live
// count of matches on the search button, the member's recent searches and the popular ones.
// `voice` is true when the home screen's microphone opened it: it then starts listening at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Chip, TextInput } from 'react-native-paper'

import * as prefs from '../../platform/prefs'
import * as speech from '../../platform/speech'
import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { L10n, num2, tr } from '../../core/l10n'
import { RECENT_SEARCHES_KEY } from '../../core/recent'
import { type Filters } from '../../core/records/filters'
import { reportFailure } from '../../core/report'
import { clipQuery, QUERY_MAX_LENGTH } from '../../core/text'
import { filledButton, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { Area, AreaFilter } from '../../widgets/area_filter'
import { type IconComponent, type IconName, iconOf } from '../../widgets/icons'
import { SectionTitle } from '../../widgets/sections'
import { Field, unreachable } from '../../widgets/form'
import { showSnack } from '../../widgets/ui_host'
import { closePage, push, useMountedRef, useScreenContext } from '../../widgets/nav/navigation'
import { type RouteScreenProps } from '../../widgets/nav/routes'

export const RECENT_KEY = RECENT_SEARCHES_KEY
const RECENT_MAX = 10
const COUNT_WAIT_MS = 400

// Searched and shown in the current language, so a Bengali member searches the Bengali word.
export const POPULAR_SEARCHES = [
  'Doctor',
  'Teacher',
  'Lawyer',
  'Electrician',
  'Plumber',
  'Driver',
  'Hospital',
  'Pharmacy',
  'School',
  'College',
] as const

type Scope = 'all' | 'verified' | 'near'

/**
 * The recent list after searching `query`: the query first, then the older entries that differ
 * from it beyond letter case, at most ten.
 */
export function rememberedList(old: readonly string[], query: string): string[] {
  if (query === '') return [...old]
  const lower = query.toLowerCase()
  return [query, ...old.filter((e) => e.toLowerCase() !== lower)].slice(0, RECENT_MAX)
}

/** The directory's query keys for the form's text, area and scope. */
export function searchFilters(text: string, area: Area, scope: Scope): Filters {
  const q = text.trim()
  // A district chosen in the boxes wins over the home district.
  const home = scope === 'near' && !area.district ? AppState.instance.myDistrictId : null
  return {
    ...(q !== '' && { q }),
    ...area.filters,
    ...(scope === 'verified' && { verified: true }),
    ...(home != null && { district: home }),
  }
}

/** The member's recent searches: read from the device once, written on every change. */
function useRecentSearches(mounted: { readonly current: boolean }) {
  const [recent, setRecentState] = useState<string[]>([])
  const recentRef = useRef<string[]>([])
  // Set once the list was changed here, so a late first read cannot undo the change.
  const touched = useRef(false)

  const setRecent = useCallback((list: string[]) => {
    touched.current = true
    recentRef.current = list
    setRecentState(list)
  }, [])

  useEffect(() => {
    const load = async () => {
      try {
        const raw = await prefs.getString(RECENT_KEY)
        const parsed: unknown = raw === null ? [] : JSON.parse(raw)
        const list = Array.isArray(parsed) ? parsed.filter((e) => typeof e === 'string') : []
        if (mounted.current && !touched.current) {
          recentRef.current = list
          setRecentState(list)
        }
      } catch (e) {
        // Unreadable: no recent searches.
        reportFailure(e, 'recent searches read')
      }
    }
    void load()
  }, [mounted])

  const remember = async (q: string) => {
    if (q === '') return
    const next = rememberedList(recentRef.current, q)
    if (mounted.current) setRecent(next)
    try {
      await prefs.setString(RECENT_KEY, JSON.stringify(next))
    } catch (e) {
      // Not stored: the list lasts until the page closes.
      reportFailure(e, 'recent searches write')
    }
  }

  const clear = () => {
    setRecent([])
    prefs.remove(RECENT_KEY).catch((e: unknown) => reportFailure(e, 'recent searches clear'))
  }

  return { recent, remember, clear }
}

/**
 * The number of matches for the filters `filters` reads (a stable function), asked 400 ms
 * after the last change; null until known or when the count failed. Only the newest request
 * may write the count.
 */
function useMatchCount(
  filters: () => Record<string, unknown>,
  mounted: { readonly current: boolean },
) {
  const [count, setCount] = useState<number | null>(null)
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null)
  const countSeq = useRef(0)

  const refresh = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current)
    debounce.current = setTimeout(() => {
      debounce.current = null
      const mine = ++countSeq.current
      Api.instance
        .paged('/directory', { ...filters(), page: 1 })
        .then((page) => {
          if (mounted.current && mine === countSeq.current) setCount(page.total)
        })
        .catch(() => {
          if (mounted.current && mine === countSeq.current) setCount(null)
        })
    }, COUNT_WAIT_MS)
  }, [filters, mounted])

  useEffect(() => {
    refresh()
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current)
      debounce.current = null
    }
  }, [refresh])

  return { count, refresh }
}

/**
 * Spoken search: `toggle` starts listening (or stops it), and `onWords` gets the words as they
 * are heard. Listening still running when the page closes is cancelled.
 */
function useVoiceSearch(
  mounted: { readonly current: boolean },
  onWords: (words: string, isFinal: boolean) => void,
) {
  const [listening, setListeningState] = useState(false)
  const listeningRef = useRef(false)
  // The newest handler: the words arrive after the render that started listening.
  const onWordsRef = useRef(onWords)
  useEffect(() => {
    onWordsRef.current = onWords
  })
  const starting = useRef(false)

  const setListening = useCallback((value: boolean) => {
    listeningRef.current = value
    setListeningState(value)
  }, [])

  const toggle = useCallback(async () => {
    if (listeningRef.current) {
      await speech.stopListening()
      if (mounted.current) setListening(false)
      return
    }
    // The permission question can take a while; a second tap meanwhile starts nothing more.
    if (starting.current) return
    starting.current = true
    const available = await speech.speechAvailable().catch(() => false)
    starting.current = false
    if (!mounted.current) return
    if (!available) {
      showSnack(tr('Voice search is not available on this phone.'), { error: true })
      return
    }
    setListening(true)
    speech.startListening(L10n.lang === 'bn' ? 'bn-BD' : 'en-US', {
      onResult: (words, isFinal) => {
        if (mounted.current) onWordsRef.current(words, isFinal)
      },
      onEnd: () => {
        if (mounted.current) setListening(false)
      },
      onError: () => {
        if (mounted.current) setListening(false)
      },
    })
  }, [mounted, setListening])

  useEffect(
    () => () => {
      if (listeningRef.current) speech.cancelListening()
    },
    [],
  )

  return { listening, toggle }
}

export type SearchHomeScreenProps = RouteScreenProps<'SearchHome'>

export function SearchHomeScreen({ navigation, route }: SearchHomeScreenProps): ReactElement {
  const voice = route?.params?.voice === true
  const ctx = useScreenContext()
  const mounted = useMountedRef()
  const theme = useAppTheme()
  // Watched so that the page follows the app state (the home district is read when needed).
  useAppState((s) => s.myDistrictId)

  const [query, setQueryState] = useState('')
  const [area, setAreaState] = useState<Area>(Area.empty)
  const [scope, setScopeState] = useState<Scope>('all')

  // Mirrors for timers, speech callbacks and the keyboard's search action.
  const queryRef = useRef('')
  const areaRef = useRef<Area>(Area.empty)
  const scopeRef = useRef<Scope>('all')

  const setQuery = (given: string) => {
    const text = clipQuery(given)
    queryRef.current = text
    setQueryState(text)
  }

  // Reads only the mirrors, so one function serves the page's whole life.
  const _filters = useCallback(
    () => searchFilters(queryRef.current, areaRef.current, scopeRef.current),
    [],
  )
  const recents = useRecentSearches(mounted)
  const { count, refresh: _refreshCount } = useMatchCount(_filters, mounted)

  const _go = (word?: string) => {
    if (word !== undefined) {
      setQuery(word)
      // The button's count follows the chip's word, as it follows typing.
      _refreshCount()
    }
    const q = queryRef.current.trim()
    void recents.remember(q)
    const title = q !== '' ? q : (areaRef.current.label ?? tr('All contacts'))
    push(ctx.nav, 'Search', { filters: _filters(), title }).catch((e: unknown) =>
      reportFailure(e, 'opening the results'),
    )
  }

  const speaking = useVoiceSearch(mounted, (words, isFinal) => {
    setQuery(words)
    if (!isFinal) return
    _refreshCount()
    if (queryRef.current.trim() !== '') _go()
  })
  const { listening } = speaking

  const voiceStarted = useRef(false)
  const startVoice = speaking.toggle
  useEffect(() => {
    if (!voice || voiceStarted.current) return
    voiceStarted.current = true
    void startVoice()
  }, [voice, startVoice])

  const _onText = (text: string) => {
    setQuery(text)
    _refreshCount()
  }

  const _onArea = (next: Area) => {
    areaRef.current = next
    setAreaState(next)
    _refreshCount()
  }

  const _onScope = (key: Scope) => {
    if (key === 'near' && AppState.instance.myDistrictId == null && !areaRef.current.district) {
      showSnack(tr('Set your area on the home screen first, or choose a district above.'))
    }
    scopeRef.current = key
    setScopeState(key)
    _refreshCount()
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="search_home_screen"
    >
      <TopBar
        title={tr('Search')}
        onBack={voice ? () => closePage(ctx.nav) : undefined}
        testID="search_home_screen.bar"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field
          value={query}
          onChangeText={_onText}
          placeholder={
            listening ? tr('Listening… speak now') : tr('Name, profession, area or mobile number')
          }
          returnKeyType="search"
          maxLength={QUERY_MAX_LENGTH}
          onSubmitEditing={() => _go()}
          left={<TextInput.Icon icon={SEARCH_ICON} forceTextInputFocus={false} {...unreachable} />}
          right={
            query !== '' ? (
              <TextInput.Icon
                icon={CLOSE_ICON}
                forceTextInputFocus={false}
                onPress={() => {
                  setQuery('')
                  _refreshCount()
                }}
                accessibilityLabel={tr('Clear search')}
                testID="search_home_screen.clear"
              />
            ) : (
              <TextInput.Icon
                icon={listening ? STOP_ICON : MIC_ICON}
                color={listening ? theme.colors.error : theme.colors.brandText}
                forceTextInputFocus={false}
                onPress={() => void speaking.toggle()}
                accessibilityLabel={tr('Voice search')}
                testID="search_home_screen.mic"
              />
            )
          }
          contentStyle={styles.queryText}
          testID="search_home_screen.query"
        />

        <View style={styles.gap}>
          <AreaFilter value={area} onChanged={_onArea} />
        </View>

        <ScopeChips value={scope} onChange={_onScope} />

        <Button
          mode="contained"
          onPress={() => _go()}
          style={[filledButton.style, styles.gap]}
          contentStyle={styles.searchButton}
          labelStyle={[filledButton.labelStyle, styles.bold]}
          testID="search_home_screen.search"
        >
          {count === null ? tr('Search') : tr('Search (:n)', { n: num2(count) })}
        </Button>

        <Suggestions recent={recents.recent} onClear={recents.clear} onSearch={_go} />
      </ScrollView>
    </View>
  )
}

/** The scope of the search as three chips, the chosen one filled. */
function ScopeChips({
  value,
  onChange,
}: {
  value: Scope
  onChange: (scope: Scope) => void
}): ReactElement {
  const theme = useAppTheme()
  const scopes: [Scope, string][] = [
    ['all', tr('All')],
    ['verified', tr('Verified')],
    ['near', tr('Nearby')],
  ]
  return (
    <View style={[styles.wrap, styles.gap]}>
      {scopes.map(([key, label]) => {
        const selected = value === key
        return (
          <Chip
            key={key}
            selected={selected}
            showSelectedCheck={false}
            onPress={() => onChange(key)}
            style={{
              backgroundColor: selected ? theme.colors.chipSelected : theme.colors.chip,
            }}
            textStyle={
              selected
                ? [styles.chipSelected, { color: theme.colors.chipSelectedLabel }]
                : { color: theme.colors.chipLabel }
            }
            testID={'search_home_screen.scope.' + key}
          >
            {label}
          </Chip>
        )
      })}
    </View>
  )
}

/** The member's recent searches (when there are any) and the popular ones, each a chip. */
function Suggestions({
  recent,
  onClear,
  onSearch,
}: {
  recent: string[]
  onClear: () => void
  onSearch: (word: string) => void
}): ReactElement {
  return (
    <>
      {recent.length > 0 ? (
        <View testID="search_home_screen.recent">
          <SectionTitle
            title={tr('Recent searches')}
            action={tr('Clear')}
            onAction={onClear}
            padding={styles.section}
          />
          <View style={styles.wrap}>
            {recent.map((entry, i) => (
              <ActionChip
                key={entry + ':' + i}
                text={entry}
                icon={HistoryIcon}
                onPress={() => onSearch(entry)}
                testID={'search_home_screen.recent.' + i}
              />
            ))}
          </View>
        </View>
      ) : null}

      <SectionTitle title={tr('Popular searches')} padding={styles.section} />
      <View style={styles.wrap}>
        {POPULAR_SEARCHES.map((word) => {
          const text = tr(word)
          return (
            <ActionChip
              key={word}
              text={text}
              icon={TrendingIcon}
              onPress={() => onSearch(text)}
              testID={'search_home_screen.popular.' + word.toLowerCase()}
            />
          )
        })}
      </View>
    </>
  )
}

function ActionChip({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string
  icon: IconComponent
  onPress: () => void
  testID: string
}): ReactElement {
  return (
    <Chip
      mode="outlined"
      compact
      icon={icon}
      onPress={onPress}
      textStyle={styles.chipText}
      testID={testID}
    >
      {text}
    </Chip>
  )
}

const SEARCH_ICON = iconOf('search')
const CLOSE_ICON = iconOf('close')
const MIC_ICON = iconOf('mic')
const STOP_ICON = iconOf('stop-circle')

// The suggestion chips' icons keep their own size and the brand colour, whatever Paper passes.
function BrandIcon({ name }: { name: IconName }): ReactElement {
  const theme = useAppTheme()
  return <MaterialIcons name={name} size={16} color={theme.colors.brandText} />
}

function HistoryIcon(): ReactElement {
  return <BrandIcon name="history" />
}

function TrendingIcon(): ReactElement {
  return <BrandIcon name="trending-up" />
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  // The page's padding already holds the titles off the edge.
  section: { paddingTop: 20, paddingBottom: 8 },
  // Small enough that the whole hint fits between the icons on a phone.
  queryText: { fontSize: 13, paddingHorizontal: 0 },
  gap: { marginTop: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipSelected: { fontWeight: '700' },
  chipText: { fontSize: 13 },
  searchButton: { height: 56 },
  bold: { fontWeight: '700' },
})
