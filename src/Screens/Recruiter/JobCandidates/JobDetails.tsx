/*
 * Draws one job's description from a single offer fetched by the job's id. The offer stays
 * undefined until a successful answer arrives, and the whole layout is worked out from that one
 * piece of state. Optional fields appear when they hold something, while the job description and
 * experience headings are drawn either way, with blank text until there is a value.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GET_OFFER_BY_ID_DETAIL } from '@/Api/Offers';
import type { Offer } from '@/Api/types';
import { AppText } from '@/Components/AppText';
import { Chip } from '@/Components/Chip';
import { scaleHeight, scaleWidth } from '@/Components/scaling';
import { Theme } from '@/Components/Theme';

import { useMounted } from '../../shared/useMounted';

/**
 * Zero and false count as set; undefined, null, '' and [] do not. A price of 0 therefore still
 * shows as "0/day", while an empty skills list hides its heading too. The result is a real
 * boolean, which matters in `isSet(x) && <Field/>`: React Native would try to draw a bare 0 or ''
 * as text outside a Text element.
 */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

/**
 * A missing value becomes '' so that the word "undefined" is not printed; anything else goes
 * through String, so 5 reads "5" and ['a', 'b'] reads "a,b". The passed style comes last and wins
 * over the field's own.
 */
function Field({ heading, value, style }: { heading: string; value?: unknown; style?: object }) {
  return (
    <View style={[styles.field, style]}>
      <AppText accessibilityRole="header" typography="small" color="Grey" textAlign="left">
        {heading}
      </AppText>
      <AppText typography="p" color="black" textAlign="left" style={styles.value}>
        {value === undefined || value === null ? '' : String(value)}
      </AppText>
    </View>
  );
}

/**
 * The index is part of each key because values may repeat: ['SQL', 'SQL'] gives '0-SQL' and
 * '1-SQL', where the bare value would give React two equal keys.
 */
function Chips({ heading, values }: { heading: string; values: readonly string[] }) {
  return (
    <View style={styles.field}>
      <AppText accessibilityRole="header" typography="small" color="Grey" textAlign="left">
        {heading}
      </AppText>
      <View style={styles.chips}>
        {values.map((value, index) => (
          <Chip key={`${index}-${value}`} title={value} />
        ))}
      </View>
    </View>
  );
}

/** The job's description as the server stores it; loaded each time the tab is shown. */
export function JobDetails({ jobId }: { jobId: string }) {
  const [offer, setOffer] = useState<Offer>();
  const mounted = useMounted();
  useEffect(() => {
    GET_OFFER_BY_ID_DETAIL(String(jobId), (result) => {
      // The answer can come after the user has switched tabs, which unmounts this component, so
      // mounted() is asked when the answer arrives and not when the request is sent.
      if (result.success && mounted()) setOffer(result.data.offer);
    });
  }, [jobId, mounted]);

  // isSet does not narrow types, hence the extra `offer &&` where a field is passed on as a
  // definite value. Duration and location share a row, and when one of them is missing the other's
  // flex of 1 lets it take the full width.
  return (
    <ScrollView testID="job-details" contentContainerStyle={styles.content}>
      {isSet(offer?.companyDescription) && (
        <Field heading="Company Description" value={offer?.companyDescription} />
      )}
      <Field heading="Job Description" value={offer?.jobDiscription} />
      {(isSet(offer?.duration) || isSet(offer?.location)) && (
        <View style={styles.row}>
          {isSet(offer?.duration) && <Field heading="Duration" value={offer?.duration} style={styles.half} />}
          {isSet(offer?.location) && <Field heading="Location" value={offer?.location} style={styles.half} />}
        </View>
      )}
      {isSet(offer?.context) && <Field heading="Context" value={offer?.context} />}
      {isSet(offer?.goals) && <Field heading="Mission Goals" value={offer?.goals} />}
      {offer && isSet(offer.keySkills) && <Chips heading="Key Skills" values={offer.keySkills} />}
      <Field heading="Experience" value={offer?.experience} />
      {offer && isSet(offer.tools) && <Chips heading="Tools (Soft Skills)" values={offer.tools} />}
      {offer && isSet(offer.price) && (
        <View style={styles.field}>
          <AppText typography="small" color="Grey" textAlign="left">
            Target Price
          </AppText>
          <View style={styles.pricePill}>
            <AppText typography="h5" color="purple">{`${offer.price}/day`}</AppText>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleWidth(24), paddingVertical: scaleHeight(16) },
  field: { marginBottom: scaleHeight(16) },
  value: { marginTop: scaleHeight(4), lineHeight: scaleHeight(22) },
  row: { flexDirection: 'row', gap: scaleWidth(16) },
  half: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleWidth(6), marginTop: scaleHeight(4) },
  pricePill: {
    alignSelf: 'flex-start',
    marginTop: scaleHeight(6),
    borderRadius: 999,
    backgroundColor: Theme.lightPurple,
    paddingHorizontal: scaleWidth(16),
    paddingVertical: scaleHeight(8),
  },
});
