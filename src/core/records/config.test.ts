/*
 * Feeds small `/config` answers through `readConfig` and compares the typed result, then tries the
 * two lookups that work on it. Those lookups take their input from `readConfig` too, so a change
 * to its defaults can fail their cases as well. No state is shared; each case builds its own
 * configuration.
 */
import { genderLabel, readConfig, siteNameOf } from './config'

describe('readConfig', () => {
  it('reads an empty or broken configuration with the defaults', () => {
    // The second answer holds a text, a list and null where maps belong; each must read like a
    // missing section, so the option lists are still arrays.
    for (const raw of [{}, { site: 'x', rules: [], options: null }]) {
      const c = readConfig(raw)
      expect(c.site).toMatchObject({ name: '', nameBn: '', phone: '', url: '' })
      expect(c.rules).toEqual({
        smsAvailable: null,
        emailResetAvailable: null,
        smsResetDailyLimit: null,
      })
      expect(c.options).toEqual({ genders: [], reportReasons: [], bloodGroups: [] })
    }
  })

  it('reads the site, the rules and the option lists', () => {
    const c = readConfig({
      site: { name: 'Dir', name_bn: 'ডির', contact_phone: ' 017 ' },
      rules: { sms_available: 1, email_reset_available: false, sms_reset_daily_limit: 4 },
      options: {
        genders: [{ value: 'm', label: 'Male' }, 'stray'],
        report_reasons: [{ value: 'spam', label: 'Spam' }],
        blood_groups: ['A+', 7],
      },
    })
    // The spaces around the phone number are gone after reading.
    expect(c.site).toMatchObject({ name: 'Dir', nameBn: 'ডির', phone: '017' })
    // Only real booleans count as flags: 1 is "not given".
    expect(c.rules).toEqual({
      smsAvailable: null,
      emailResetAvailable: false,
      smsResetDailyLimit: '4',
    })
    expect(c.options.genders).toEqual([{ value: 'm', label: 'Male' }])
    expect(c.options.reportReasons).toEqual([{ value: 'spam', label: 'Spam' }])
    // The blood group 7 is kept as the text '7', whereas the stray text among the genders is
    // dropped, since an option has to be a map.
    expect(c.options.bloodGroups).toEqual(['A+', '7'])
  })
})

// In the last row the Bengali name is empty, so the app's Bengali name is used, not the site's
// English 'Dir'.
it.each([
  [{ name: 'Dir', nameBn: 'ডির' }, false, 'Dir'],
  [{ name: 'Dir', nameBn: 'ডির' }, true, 'ডির'],
  [{ name: '', nameBn: '' }, false, 'Tarovel'],
  [{ name: 'Dir', nameBn: '' }, true, 'তারোভেল'],
])('siteNameOf(%j, bn %s) is %s', (names, bn, expected) => {
  expect(siteNameOf({ ...readConfig({}).site, ...names }, bn)).toBe(expected)
})

it('labels a gender value, or gives the value back when unknown', () => {
  const c = readConfig({ options: { genders: [{ value: 'f', label: 'Female' }] } })
  expect(genderLabel(c, 'f')).toBe('Female')
  expect(genderLabel(c, 'x')).toBe('x')
})
