// The contact and support sheet: the service's own phone, WhatsApp, e-mail, address, office
// hours and website, from the configuration's "site" record. Rows without a text are left out,
// except the website, which falls back on the service's address.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AppState } from '../core/app_state'
import { baseUrl } from '../core/config'
import { tr } from '../core/l10n'
import type { SiteContact } from '../core/records/site'
import { useAppTheme } from '../core/theme'
import { BottomSheet } from './bottom_sheet'
import type { IconName } from './icons'
import { openSheet } from './ui_host'
import type { ScreenContext } from './nav/navigation'
import { openLink } from './open_link'

/** Click-to-chat: the number's digits, a leading "0" turned into the country code 880. */
export function supportWhatsAppLink(number: string): string {
  const digits = number.replace(/[^0-9]/g, '')
  return 'https://wa.me/' + (digits.startsWith('0') ? '880' + digits.slice(1) : digits)
}

interface SupportRow {
  key: string
  icon: IconName
  text: string
  link: string | null
}

/** The rows of the sheet, in order; `officeHours` adds the hours row (the account hub's). */
export function supportRows(site: SiteContact, officeHours: boolean): SupportRow[] {
  const { phone, whatsapp, email, address } = site
  const hours = site.officeHours
  const url = site.url || baseUrl()
  const rows: SupportRow[] = []
  if (phone !== '') {
    const tel = phone.replace(/[^+0-9]/g, '')
    rows.push({ key: 'phone', icon: 'call', text: phone, link: 'tel:' + tel })
  }
  if (whatsapp !== '') {
    rows.push({
      key: 'whatsapp',
      icon: 'chat',
      text: 'WhatsApp',
      link: supportWhatsAppLink(whatsapp),
    })
  }
  if (email !== '') rows.push({ key: 'email', icon: 'email', text: email, link: 'mailto:' + email })
  if (address !== '') rows.push({ key: 'address', icon: 'place', text: address, link: null })
  if (officeHours && hours !== '') {
    rows.push({ key: 'hours', icon: 'schedule', text: hours, link: null })
  }
  rows.push({ key: 'url', icon: 'language', text: url, link: url })
  return rows
}

/**
 * Opens the sheet over the screen of `ctx`. A row with a link opens it and the sheet stays, so
 * a member whose dialler is missing can still try the e-mail or the website.
 */
export function openSupportSheet(ctx: ScreenContext, officeHours: boolean): Promise<void> {
  const { site } = AppState.instance.settings
  const rows = supportRows(site, officeHours)
  return openSheet<never>((close) => (
    <SupportSheet rows={rows} close={close} open={(link) => void openLink(ctx, link)} />
  )).then(() => undefined)
}

function SupportSheet({
  rows,
  close,
  open,
}: {
  rows: SupportRow[]
  close: () => void
  open: (link: string) => void
}): ReactElement {
  const theme = useAppTheme()
  return (
    <BottomSheet onDismiss={() => close()} testID="support_sheet">
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>
        {tr('Contact & support')}
      </Text>
      {rows.map((row) => {
        const body = (
          <View style={styles.row}>
            <MaterialIcons name={row.icon} size={22} color={theme.colors.primary} />
            <Text style={[styles.text, { color: theme.colors.onSurface }]}>{row.text}</Text>
          </View>
        )
        const link = row.link
        return link === null ? (
          <View key={row.key} testID={'support_sheet.' + row.key}>
            {body}
          </View>
        ) : (
          <Pressable
            key={row.key}
            onPress={() => open(link)}
            accessibilityRole="link"
            testID={'support_sheet.' + row.key}
          >
            {body}
          </Pressable>
        )
      })}
      <View style={styles.end} />
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
  text: { flex: 1, fontSize: 15 },
  end: { height: 16 },
})
