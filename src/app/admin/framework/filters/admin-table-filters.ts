/*
 * Declares, for each admin table, the filters its filter bar can offer. Small builders make the
 * filters that recur, such as plays, user, artwork and dates, and each list places them among the
 * table's own; array order is the order offered. An option's value is either a plain value or a
 * record of value and operator, which brings its own comparison. The lists are shared constants,
 * except the one for tags, which is built on call from the types passed in.
 */
import {FilterOperator} from '../../../ui/tables/backend-filter';
import {FindUserModalComponent} from '../datatable/find-user-modal.component';
import {
  ALL_PRIMITIVE_OPERATORS,
  CreatedAtFilter,
  DatatableDateFilter,
  DatatableFilter,
  FilterControlType,
  UpdatedAtFilter,
} from './datatable-filter';

// The lists are made when the admin area loads, so their date filters default to that day.

function playsFilter(description: string): DatatableFilter {
  // An untouched chip asks for 100 plays or more. Passing the operators is what makes the chip
  // show an operator choice; filters without them show none.
  return new DatatableFilter({
    type: FilterControlType.Input,
    inputType: 'number',
    key: 'plays',
    label: 'Plays',
    description,
    defaultValue: 100,
    defaultOperator: FilterOperator.gte,
    operators: ALL_PRIMITIVE_OPERATORS,
  });
}

/** A user picked in the user dialog; not sent until one is picked. */
function userFilter(key: string, label: string, description: string): DatatableFilter {
  // No default is given, so the value starts as the empty text, for which the filter bar adds the
  // chip without announcing it. The dialog class passed here is FindUserModalComponent, which
  // closes with a record holding the user's id, name and image.
  return new DatatableFilter({
    type: FilterControlType.SelectModel,
    key,
    label,
    description,
    component: FindUserModalComponent,
  });
}

/**
 * Returns a pair, creation first, meant to be spread into a list. Key and label are not passed, so
 * the tables differ only in the description.
 */
function dates(created: string, updated: string): DatatableFilter[] {
  return [new CreatedAtFilter({description: created}), new UpdatedAtFilter({description: updated})];
}

// an artwork chip starts on "Has artwork": the listed false is none of the two choices
const HAS_ARTWORK = {value: null, operator: FilterOperator.ne};

function artworkFilter(description: string): DatatableFilter {
  // The same record serves as default and as first option, so the two cannot drift apart. "Has
  // artwork" means image != null; the other choice is a bare null with no operator of its own.
  return new DatatableFilter({
    key: 'image',
    label: 'Artwork',
    description,
    defaultValue: HAS_ARTWORK,
    options: [
      {key: 'Has artwork', value: HAS_ARTWORK},
      {key: 'Does not have artwork', value: null},
    ],
  });
}

/**
 * Option values are real booleans, and the chip's ngValue binding keeps them so in the form. A new
 * chip starts on "Not Verified", the second option, because the default is false.
 */
export const ARTIST_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'verified',
    label: 'Status',
    description: 'Whether artist is verified',
    defaultValue: false,
    options: [
      {key: 'Verified', value: true},
      {key: 'Not Verified', value: false},
    ],
  }),
  playsFilter('Total number of plays for all artist tracks'),
  ...dates('Date artist was created', 'Date artist was last updated'),
];

/**
 * The release date uses the general date filter, which is given its key and label, as no
 * ready-made class covers it.
 */
export const ALBUM_INDEX_FILTERS: DatatableFilter[] = [
  artworkFilter('Whether album has any artwork'),
  playsFilter('Total number of plays for all album tracks'),
  new DatatableDateFilter({
    key: 'release_date',
    label: 'Release Date',
    description: 'Release date for the album',
  }),
  ...dates('Date album was created', 'Date album was last updated'),
];

/**
 * Builders run again for each list, so tracks and albums hold separate filter objects. The artwork
 * record inside them is shared, though, and must not be changed in place.
 */
export const TRACK_INDEX_FILTERS: DatatableFilter[] = [
  artworkFilter('Whether track has any artwork'),
  playsFilter('Total number of plays for the track'),
  ...dates('Date track was created', 'Date track was last updated'),
];

/**
 * With no filters of its own, the table takes the pair of dates as its whole list.
 */
export const GENRE_INDEX_FILTERS: DatatableFilter[] = dates(
  'Date genre was created',
  'Date genre was last updated',
);

export const LYRIC_INDEX_FILTERS: DatatableFilter[] = dates(
  'Date lyric was created',
  'Date lyric was last updated',
);

/**
 * Both switches default to true, so a new chip starts on "Public" or "Enabled", the first option
 * of each.
 */
export const PLAYLIST_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'public',
    label: 'Status',
    description: 'Whether playlist is public',
    defaultValue: true,
    options: [
      {key: 'Public', value: true},
      {key: 'Private', value: false},
    ],
  }),
  new DatatableFilter({
    key: 'collaborative',
    label: 'Collaboration',
    description: 'Whether playlist is collaborative',
    defaultValue: true,
    options: [
      {key: 'Enabled', value: true},
      {key: 'Disabled', value: false},
    ],
  }),
  playsFilter('Total number of plays for the playlist'),
  ...dates('Date playlist was created', 'Date playlist was last updated'),
];

/**
 * Adding the user chip announces nothing until someone is picked.
 */
export const CHANNEL_INDEX_FILTERS: DatatableFilter[] = [
  userFilter('user_id', 'User', 'User channel was created by'),
  ...dates('Date channel was created', 'Date channel was last updated'),
];

/**
 * In the chip, an option's key is the text shown after translation, while its value goes into the
 * form. Rewording "Become Artist" therefore leaves the value become-artist alone. Each default
 * must equal one of the option values, or the chip would start with nothing chosen.
 */
export const BACKSTAGE_REQUEST_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'type',
    label: 'Type',
    description: 'Type of the request',
    defaultValue: 'become-artist',
    options: [
      {key: 'Become Artist', value: 'become-artist'},
      {key: 'Verify Artist', value: 'verify-artist'},
      {key: 'Claim Artist', value: 'claim-artist'},
    ],
  }),
  new DatatableFilter({
    key: 'status',
    label: 'Status',
    description: 'Status of the request',
    defaultValue: 'pending',
    options: [
      {key: 'Pending', value: 'pending'},
      {key: 'Approved', value: 'approved'},
      {key: 'Denied', value: 'denied'},
    ],
  }),
  userFilter('user_id', 'Requester', 'User request was submitted by'),
  ...dates('Date request was created', 'Date request was last updated'),
];

/**
 * A function and not a constant, so that each comment table gets its own filter objects. A new
 * chip starts on "Active", since deleted defaults to false.
 */
function commentFilters(): DatatableFilter[] {
  return [
    new DatatableFilter({
      key: 'deleted',
      label: 'Type',
      description: 'Whether comment is active or deleted.',
      defaultValue: false,
      options: [
        {key: 'Active', value: false},
        {key: 'Deleted', value: true},
      ],
    }),
    userFilter('user_id', 'User', 'User comment was created by'),
    ...dates('Date comment was created', 'Date comment was last updated'),
  ];
}

export const COMMENT_INDEX_FILTERS: DatatableFilter[] = commentFilters();
/**
 * Built by the same function as the list above, so an edit there reaches both tables.
 */
export const MUSIC_COMMENT_INDEX_FILTERS: DatatableFilter[] = commentFilters();

/**
 * The type filter has no label and shows its key instead. The uploader is matched on owner_id,
 * where the other lists use user_id, and comes after the dates.
 */
export const FILE_ENTRY_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'type',
    description: 'Type of the file',
    defaultValue: 'text',
    options: [
      {key: 'Text', value: 'text'},
      {key: 'Audio', value: 'audio'},
      {key: 'Video', value: 'video'},
      {key: 'Image', value: 'image'},
      {key: 'PDF', value: 'pdf'},
      {key: 'Spreadsheet', value: 'spreadsheet'},
      {key: 'Word Document', value: 'word'},
      {key: 'Photoshop', value: 'photoshop'},
      {key: 'Archive', value: 'archive'},
      {key: 'Folder', value: 'folder'},
    ],
  }),
  new DatatableFilter({
    key: 'public',
    label: 'status',
    description: 'Whether file is publicly accessible',
    defaultValue: false,
    options: [
      {key: 'Private', value: false},
      {key: 'Public', value: true},
    ],
  }),
  ...dates('Date file was uploaded', 'Date file was last changed'),
  userFilter('owner_id', 'Uploader', 'User that this file was uploaded by'),
];

/** The tag table's list, made each time the tag page opens, from the configured tag types. */
export function tagIndexFilters(tagTypes: {name: string; system?: boolean}[]): DatatableFilter[] {
  // One type named custom gives one option, custom, which is also the default. An empty array
  // gives no options and the empty text as default. The system flag is accepted but plays no part
  // in the result.
  return [
    new DatatableFilter({
      key: 'type',
      description: 'Type of the tag',
      defaultValue: tagTypes[0]?.name ?? '',
      options: tagTypes.map((type) => ({key: type.name, value: type.name})),
    }),
    ...dates('Date tag was created', 'Date tag was last updated'),
  ];
}

/**
 * Written out without the dates helper, which would put the creation date first.
 */
export const CUSTOM_PAGE_INDEX_FILTERS: DatatableFilter[] = [
  new UpdatedAtFilter({description: 'Date the page was last updated'}),
  new CreatedAtFilter({description: 'Date the page was created'}),
  userFilter('user_id', 'User', 'User page was created by'),
];

/**
 * Means email_verified_at != null, so a user with a verification date counts as confirmed. One
 * object serves as default and option.
 */
const CONFIRMED = {value: null, operator: FilterOperator.ne};
/**
 * Yes and No both send '*'; the operator, has or doesntHave, is what tells them apart.
 */
const SUBSCRIBED = {value: '*', operator: FilterOperator.has};

/**
 * The options here are records, so picking one changes the comparison along with the value. For
 * "Not Confirmed" the value stays null and just the operator turns from != to =.
 */
export const USER_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'email_verified_at',
    label: 'Email',
    description: 'Email verification status',
    defaultValue: CONFIRMED,
    defaultOperator: FilterOperator.ne,
    options: [
      {key: 'Confirmed', value: CONFIRMED},
      {key: 'Not Confirmed', value: {value: null, operator: FilterOperator.eq}},
    ],
  }),
  ...dates('Date user registered or was created', 'Date user was last updated'),
  new DatatableFilter({
    key: 'subscriptions',
    label: 'Subscribed',
    description: 'Whether user is subscribed or not',
    defaultValue: SUBSCRIBED,
    defaultOperator: FilterOperator.ne,
    options: [
      {key: 'Yes', value: SUBSCRIBED},
      {key: 'No', value: {value: '*', operator: FilterOperator.doesntHave}},
    ],
  }),
];

/**
 * "Any" and "Parent" both involve null and must stay distinct: the first is a bare null, the
 * second a record asking for parent_id = null. "Child" is the opposite, parent_id != null.
 * Currency has no label, so its key is shown, and its options pair a readable name with a
 * three-letter code, as in Pound Sterling and GBP.
 */
export const PLAN_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'parent_id',
    label: 'Type',
    description: 'Whether plan is a child or not',
    defaultValue: null,
    options: [
      {key: 'Any', value: null},
      {key: 'Child', value: {value: null, operator: FilterOperator.ne}},
      {key: 'Parent', value: {value: null, operator: FilterOperator.eq}},
    ],
  }),
  new DatatableFilter({
    key: 'currency',
    description: 'Currency assigned to the plan',
    defaultValue: 'USD',
    options: [
      {key: 'USD', value: 'USD'},
      {key: 'EUR', value: 'EUR'},
      {key: 'Pound Sterling', value: 'GBP'},
      {key: 'Canadian Dollar', value: 'CAD'},
    ],
  }),
  // no default: the filter is sent once an interval is picked
  new DatatableFilter({
    key: 'interval',
    options: [
      {key: 'Day', value: 'day'},
      {key: 'Week', value: 'week'},
      {key: 'Month', value: 'month'},
      {key: 'Year', value: 'year'},
    ],
  }),
  ...dates('Date plan was created', 'Date plan was last updated'),
];

/**
 * A subscription without an end date counts as active, one with a date as cancelled. The default
 * is a separate object from the first option, and the chip still preselects "Active" because it
 * compares option values by content. For the gateway, "None" is a bare null, while a new chip
 * starts on stripe.
 */
export const SUBSCRIPTION_INDEX_FILTERS: DatatableFilter[] = [
  new DatatableFilter({
    key: 'ends_at',
    label: 'Status',
    description: 'Whether subscription is active or cancelled',
    defaultValue: {value: null, operator: FilterOperator.eq},
    options: [
      {key: 'Active', value: {value: null, operator: FilterOperator.eq}},
      {key: 'Cancelled', value: {value: null, operator: FilterOperator.ne}},
    ],
  }),
  new DatatableFilter({
    key: 'gateway_name',
    label: 'Gateway',
    description: 'With which payment provider was subscription created',
    defaultValue: 'stripe',
    options: [
      {key: 'Stripe', value: 'stripe'},
      {key: 'Paypal', value: 'paypal'},
      {key: 'None', value: null},
    ],
  }),
  ...dates('Date subscription was created', 'Date subscription was last updated'),
];
