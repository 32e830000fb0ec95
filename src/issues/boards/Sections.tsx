/*
 * Draws the parts an issue is shown with: people, deadline, links, pictures, comments and a
 * filled-out checklist. The components get their records as props and keep almost no state; only
 * the avatar remembers that its picture failed to load. Picture paths pass `isServerPath` before
 * `getServerUrl` turns them into addresses, so an entry with any other text is left out or, for an
 * avatar, replaced by initials. A pressed thumbnail goes through `previewFrom` to the caller's
 * `setImagePreviewSources`, because the preview itself is drawn elsewhere. Deadline colours and
 * link labels are worked out by plain functions, which the components then only lay out.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import React, { memo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getServerUrl } from '../../core/rest';
import { getApiKey, getBaseUrl } from '../../core/serverSession';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { RecordingCardInlineStatus } from '../../recording/status';
import { getInitials, stringToHslColors } from '../../ui/components/Avatar';
import { colors } from '../../ui/components/theme';
import { textInLanguage } from '../flows';
import type { LanguageTexts } from '../records';
import { log } from '../../corelib/log';

// `fromNow` exists on dayjs objects only after this plugin is registered, so it has to run at
// module load, before the first render.
dayjs.extend(relativeTime);
// Gives `format` the "LL" token that `IssueDeadline` uses; without the plugin the letters would be
// printed as they are.
dayjs.extend(localizedFormat);

export type DateInput = string | number | Date;

/** As the date library words it in the interface language: "3 days ago". */
export const fromNow = (date: DateInput | undefined): string => (date === undefined ? '' : dayjs(date).fromNow());

/** A person as the board requests name them. */
export interface IssueUserInfo {
  id: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  avatarUrl?: string;
}

/**
 * The two paths are independent: `thumbnailUrl` decides whether a tile is shown, `url` whether the
 * picture takes part in the preview.
 */
export interface ImageReference {
  thumbnailUrl?: string;
  url?: string;
}

export type SetImagePreviewSources = (sources: ImagePreviewSources | undefined) => void;

// Joined to the base URL with the API key: a text without the leading "/" could name another host ("@host/...").
const isServerPath = (path: unknown): path is string => typeof path === 'string' && path.startsWith('/');

export interface UserAvatarProps {
  user: IssueUserInfo;
  size: number;
  baseUrl?: string;
  apiKey?: string;
}

export const UserAvatar = memo(function UserAvatar({ user, size, baseUrl, apiKey }: UserAvatarProps) {
  const [failed, setFailed] = useState(false);
  // Half the side as radius makes the square a circle, for the picture and the initials alike:
  // size 24 gives radius 12.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // A missing or non-server path and a failed load both end at the initials; `onError` sets the
  // flag, and the render it causes skips this branch.
  if (isServerPath(user.avatarUrl) && !failed) {
    // `??` falls back to the session only when a prop is absent, so a base URL or key passed by
    // the caller wins.
    const uri = getServerUrl(user.avatarUrl, { baseUrl: baseUrl ?? getBaseUrl(), apiKey: apiKey ?? getApiKey() });
    return <Image source={{ uri }} style={circle} onError={() => setFailed(true)} testID="user-avatar-image" />;
  }
  // Missing name parts count as empty text, so the word "undefined" never enters the colour's
  // input. The letters scale with the circle: size 24 gives a font size of 13.
  const { background, foreground } = stringToHslColors(`${user.firstName ?? ''} ${user.lastName ?? ''}`, 60, 75);
  return (
    <View style={[styles.avatarFallback, circle, { backgroundColor: background }]} testID="user-avatar-initials">
      <Text selectable={false} style={[styles.initials, { color: foreground, fontSize: size / 2 + 1 }]}>
        {getInitials(user.firstName || undefined, user.lastName || undefined)}
      </Text>
    </View>
  );
});

const SECOND_MS = 1000;
/**
 * Both limits are whole days in seconds: 172,800 is 2 × 86,400 and 604,800 is 7 × 86,400.
 */
const HIGH_URGENCY_S = 172_800;
const MEDIUM_URGENCY_S = 604_800;

/** The badge colours of a deadline, counted from one second before today began. */
export function getIssueStyle(deadline: DateInput, now: DateInput = Date.now()) {
  // Starting one second before midnight gives a deadline at today's 00:00:00 the value 1 rather
  // than 0, so it is not yet past. With now at 10 May 15:00, `from` is 9 May 23:59:59.
  const from = dayjs(now).startOf('day').valueOf() - SECOND_MS;
  const seconds = Math.trunc((dayjs(deadline).valueOf() - from) / SECOND_MS);
  // The limit is inclusive and so covers today and tomorrow: seen on 10 May, 11 May 23:59:59 gives
  // exactly 172,800 and is high, while 12 May 00:00:00 gives 172,801 and is medium. A clock change
  // in between shifts this by its hour.
  if (seconds <= HIGH_URGENCY_S) {
    // Past and high share the red colours; only `urgency` tells them apart, and `IssueDeadline`
    // puts it in its test ID.
    return {
      urgency: seconds <= 0 ? 'past' : 'high',
      backgroundColor: colors.badgeRedBackground,
      color: colors.badgeRedForeground,
    };
  }
  // Seen on 10 May, this reaches through 16 May 23:59:59, which gives exactly 604,800.
  if (seconds <= MEDIUM_URGENCY_S) {
    return { urgency: 'medium', backgroundColor: colors.badgeYellowBackground, color: colors.badgeYellowForeground };
  }
  // An unreadable deadline ends here too: its seconds are NaN, and both comparisons above are
  // false for NaN.
  return { urgency: 'low', backgroundColor: colors.greyShade8, color: colors.greyShade4 };
}

/**
 * The urgency background comes last in the style list, so `style` can place the badge but cannot
 * recolour it.
 */
export function IssueDeadline({ deadline, style }: { deadline: DateInput; style?: StyleProp<ViewStyle> }) {
  const look = getIssueStyle(deadline);
  return (
    <View
      style={[styles.deadline, style, { backgroundColor: look.backgroundColor }]}
      testID={`deadline-${look.urgency}`}
    >
      <Text style={{ color: look.color }}>{dayjs(deadline).format('LL')}</Text>
    </View>
  );
}

/**
 * `object` names the kind of the target and thereby which other field holds its label:
 * `identifier`, `name` or `description`.
 */
export interface IssueLinkTarget {
  object?: string;
  identifier?: string;
  name?: string;
  description?: LanguageTexts;
}

export interface LinkDetail {
  key: string;
  tagLabel: string;
  linkLabel?: string;
}

/**
 * Keeps the order of the links and drops kinds it does not know. A known kind without a text still
 * yields an entry with an undefined `linkLabel`, which `IssueLink` then renders as nothing. `lang`
 * matters only for instruction steps, whose description comes in several languages.
 */
export function getLinkDetails(links: readonly IssueLinkTarget[], lang: string): LinkDetail[] {
  const details: LinkDetail[] = [];
  for (const link of links) {
    if (link.object === 'product') {
      details.push({ key: 'product', tagLabel: translate('Product order'), linkLabel: link.identifier });
    } else if (link.object === 'workinstruction') {
      details.push({ key: 'workinstruction', tagLabel: translate('Work instruction'), linkLabel: link.name });
    } else if (link.object === 'instruction') {
      details.push({
        key: 'instruction',
        tagLabel: translate('Instruction step'),
        linkLabel: textInLanguage(link.description, lang),
      });
    }
  }
  return details;
}

/**
 * An empty label hides the tag as well, so a kind never stands there without the thing it refers
 * to.
 */
export function IssueLink({ tagLabel, linkLabel }: { tagLabel: string; linkLabel?: string }) {
  if (!linkLabel) return null;
  return (
    <View style={styles.link} testID="issue-link">
      <Text style={styles.linkTag}>{tagLabel}</Text>
      <Text numberOfLines={1} style={styles.linkLabel}>
        {linkLabel}
      </Text>
    </View>
  );
}

export function IssueLinks({
  lang,
  links,
  style,
}: {
  lang: string;
  links?: readonly IssueLinkTarget[];
  style?: StyleProp<ViewStyle>;
}) {
  // Absent links are treated like an empty list, and in both cases no container is rendered, so
  // the caller's `style` takes up no room.
  const details = links ? getLinkDetails(links, lang) : [];
  if (details.length === 0) return null;
  return (
    <View style={[styles.links, style]}>
      {details.map((detail, index) => (
        <IssueLink key={`${detail.key}-${index}`} tagLabel={detail.tagLabel} linkLabel={detail.linkLabel} />
      ))}
    </View>
  );
}

/** The preview of the full images that have a `url`, opened at the pressed thumbnail's place among them. */
function previewFrom(images: readonly ImageReference[], pressed: ImageReference): ImagePreviewSources {
  // Positions are counted in this filtered list, not in `images`. With A lacking a `url` and B and
  // C having one, pressing C gives index 1 of [B, C]. Pressing A finds nothing, and `Math.max`
  // turns the -1 into 0, so the preview opens at B. The search compares object identity, so
  // `pressed` must be an element of `images` and not a copy.
  const full = images.filter((image) => isServerPath(image.url));
  return {
    index: Math.max(full.indexOf(pressed), 0),
    sources: full.map((image) => ({ uri: getServerUrl(image.url ?? '') })),
  };
}

/**
 * `side` is the width and height of a tile; `margin` goes above and to the right of it.
 */
const TILES = {
  small: { side: 40, radius: 3, margin: 8 },
  medium: { side: 80, radius: 5, margin: 12 },
  large: { side: 120, radius: 5, margin: 12 },
} as const;

/**
 * Shows the tiles in one row that scrolls sideways. `memo` compares props by identity, so a parent
 * that builds a new array or setter on each render makes it render again.
 */
export const IssueImageAttachments = memo(function IssueImageAttachments({
  imageAttachments,
  setImagePreviewSources,
  size = 'medium',
}: {
  imageAttachments: readonly ImageReference[];
  setImagePreviewSources: SetImagePreviewSources;
  size?: keyof typeof TILES;
}) {
  // Only the tiles are limited to pictures with a thumbnail. The press handler passes the whole
  // `imageAttachments`, so the preview also reaches pictures that have a full image but no tile.
  const thumbnails = imageAttachments.filter((image) => isServerPath(image.thumbnailUrl));
  if (thumbnails.length === 0) return null;
  const tile = TILES[size];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {thumbnails.map((image, index) => (
        <TouchableOpacity
          accessibilityRole="imagebutton"
          accessibilityLabel={translate('Picture')}
          accessibilityHint={translate('Shows the picture')}
          key={`${image.thumbnailUrl}-${index}`}
          testID="issue-attachment"
          onPress={() => setImagePreviewSources(previewFrom(imageAttachments, image))}
          style={{ marginTop: tile.margin, marginRight: tile.margin }}
        >
          <Image
            source={{ uri: getServerUrl(image.thumbnailUrl ?? '') }}
            resizeMode="cover"
            style={{ width: tile.side, height: tile.side, borderRadius: tile.radius }}
          />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
});

export interface IssueCommentEntry {
  uuid?: string;
  text?: string;
  timestamp?: DateInput;
  by?: IssueUserInfo;
  attachments?: { images?: ImageReference[] };
}

/**
 * Each part of the entry may be missing: without `by` there is no avatar and an empty name,
 * without a timestamp an empty time, and without text or thumbnails those blocks are left out. Its
 * pictures wrap onto further lines instead of scrolling.
 */
export function IssueComment({
  comment,
  setImagePreviewSources,
}: {
  comment: IssueCommentEntry;
  setImagePreviewSources: SetImagePreviewSources;
}) {
  const images = comment.attachments?.images ?? [];
  // As in the attachments row, this list feeds the tiles while `images` feeds the preview.
  const thumbnails = images.filter((image) => isServerPath(image.thumbnailUrl));
  return (
    <View style={styles.comment} testID="issue-comment">
      <View style={styles.commentHead}>
        <View style={styles.commentAuthor}>
          {comment.by ? <UserAvatar user={comment.by} size={24} /> : null}
          <Text style={styles.commentName}>{comment.by?.fullName ?? ''}</Text>
        </View>
        <Text style={styles.muted}>{fromNow(comment.timestamp)}</Text>
      </View>
      {comment.text ? <Text style={styles.commentText}>{comment.text}</Text> : null}
      {thumbnails.length > 0 ? (
        <View style={styles.commentImages}>
          {thumbnails.map((image, index) => (
            <TouchableOpacity
              accessibilityRole="imagebutton"
              accessibilityLabel={translate('Picture')}
              accessibilityHint={translate('Shows the picture')}
              key={`${image.thumbnailUrl}-${index}`}
              onPress={() => setImagePreviewSources(previewFrom(images, image))}
            >
              <Image source={{ uri: getServerUrl(image.thumbnailUrl ?? '') }} style={styles.commentImage} />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface InitialChecklist {
  id: string;
  status?: string;
  workinstruction?: { name?: string };
}

/**
 * The checklist's `id` is used as the recording ID of the report that a press opens. An empty work
 * instruction name counts as missing and shows the "Unknown" text.
 */
export function IssueInitialChecklist({ checklist }: { checklist: InitialChecklist }) {
  const push = useNavigationPush();
  // The press handler does not wait for the navigation; a rejected push is logged here, so it does
  // not surface as an unhandled rejection.
  const openRecap = () =>
    void push({ type: 'recording_recap', params: { recordingId: checklist.id, disableFooter: true } }).catch(
      (error: unknown) => log.warn("Couldn't open the checklist's report", { error }),
    );
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.initialChecklist}
      onPress={openRecap}
      testID="issue-initial-checklist"
    >
      <Text style={styles.muted}>{translate('Filled-out checklist')}: </Text>
      <Text style={styles.text}>{checklist.workinstruction?.name || translate('Unknown')}</Text>
      <RecordingCardInlineStatus status={checklist.status} />
      <Text style={styles.muted}>
        {' ('}
        {translate('report')})
      </Text>
    </TouchableOpacity>
  );
}

/**
 * In a link, the label's border of 1 and padding of 1 add up to the tag's vertical padding of 2,
 * which keeps both halves equally high. `overflow: 'hidden'` cuts the tag's background to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  avatarFallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '700' },
  deadline: { alignSelf: 'flex-start', flexGrow: 0, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap' },
  link: { flexDirection: 'row', marginRight: 8, marginBottom: 6, borderRadius: 5, overflow: 'hidden' },
  linkTag: { color: colors.textMuted, backgroundColor: colors.greyShade7, paddingHorizontal: 6, paddingVertical: 2 },
  linkLabel: {
    color: colors.text,
    maxWidth: 500,
    borderWidth: 1,
    borderColor: colors.greyShade7,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  comment: { marginBottom: 36 },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  commentAuthor: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  commentName: { color: colors.text, fontWeight: '500' },
  commentText: { color: colors.text, marginTop: 8 },
  commentImages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  commentImage: { width: 80, height: 80, resizeMode: 'cover' },
  muted: { color: colors.textMuted },
  text: { color: colors.text },
  initialChecklist: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.greyShade8,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
});
