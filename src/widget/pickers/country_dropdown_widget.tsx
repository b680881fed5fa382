/*
 * Shows a bottom sheet with a searchable list of countries and hands the chosen one to a callback.
 * selectCountryDialog opens the sheet and owns the guard that lets a single pick through;
 * CountrySheet holds the search text and works out the rows; CountryRow turns a click or key press
 * into a pick. The pick travels back up through onPick, which closes the sheet before it calls the
 * caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import SearchIcon from '@mui/icons-material/Search';
import { showModalBottomSheet, useMediaQuery, type BuildContext } from '../../platform/toolkit';
import { PhoneCountry, phoneCountries, searchPhoneCountries } from './phone_country';

/**
 * Re-exported so that callers can name the type their callback receives without importing the
 * country list's module.
 */
export { PhoneCountry };

/** Listed first, above the full list. */
export const FAVOURITE_COUNTRY_CODES = ['IN'] as const;

const ROW_TEXT = { color: '#607D8B', fontSize: 16 } as const;
const SEARCH_BORDER = '#9E9E9E';

/**
 * onPick may be called more than once, for instance by a double tap. The sheet doesn't filter
 * repeats; whoever supplies the callback has to.
 */
interface CountrySheetProps {
  searchIconColor: string;
  onPick: (country: PhoneCountry) => void;
}

/**
 * The row is a plain box, so the tab stop and the key handler are what make it usable from a
 * keyboard. Its label gives code and name, and the flag is hidden from screen readers.
 */
function CountryRow({ country, onPick }: { country: PhoneCountry; onPick: (c: PhoneCountry) => void }) {
  return (
    <Box
      role="option"
      aria-selected={false}
      aria-label={`+${country.phoneCode} ${country.name}`}
      tabIndex={0}
      onClick={() => onPick(country)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onPick(country);
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px', cursor: 'pointer' }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 25, lineHeight: 1, width: 32, flexShrink: 0 }}>
        {country.flagEmoji}
      </Box>
      <Box component="span" sx={{ ...ROW_TEXT, width: 64, flexShrink: 0 }}>
        +{country.phoneCode}
      </Box>
      {/* Not drawn between the boxes, but it parts the code from the name in the row's text. */}{' '}
      <Box component="span" sx={{ ...ROW_TEXT, flex: 1, minWidth: 0 }}>
        {country.name}
      </Box>
    </Box>
  );
}

function CountrySheet({ searchIconColor, onPick }: CountrySheetProps) {
  const { size } = useMediaQuery();
  const [text, setText] = useState('');
  const all = phoneCountries();
  // Going through the codes, not the countries, keeps the favourites in the order of the constant.
  // A code with no matching country is dropped instead of leaving an empty row.
  const favourites = FAVOURITE_COUNTRY_CODES.map((code) => all.find((c) => c.countryCode === code)).filter(
    (c): c is PhoneCountry => c !== undefined,
  );
  // Searches the full list, so a favourite still appears in its ordinary place. The separate
  // favourites block shows while the text is blank, and spaces alone count as blank.
  const shown = searchPhoneCountries(all, text);
  // Applied to the normal, hover and focus states alike, because the Material input otherwise
  // changes its outline in the last two.
  const border = { borderColor: SEARCH_BORDER, borderWidth: 2 };
  // The sheet leaves 100 pixels of the screen free, so a height of 800 gives 700, and the lower
  // limit of 0 prevents a negative height on a tiny screen. In the column, the search field keeps
  // its size while the list takes the rest; its minHeight of 0 lets it shrink and scroll inside
  // the sheet.
  return (
    <Box
      data-testid="country-sheet"
      sx={{ height: Math.max(0, size.height - 100), display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ p: '16px 16px 8px' }}>
        <OutlinedInput
          fullWidth
          value={text}
          placeholder="Search Country"
          onChange={(e) => setText(e.target.value)}
          endAdornment={
            <InputAdornment position="end">
              <SearchIcon sx={{ color: searchIconColor }} />
            </InputAdornment>
          }
          inputProps={{ 'aria-label': 'Search Country' }}
          sx={{
            borderRadius: '10px',
            '& .MuiOutlinedInput-notchedOutline': border,
            '&:hover .MuiOutlinedInput-notchedOutline': border,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': border,
          }}
        />
      </Box>
      <Box role="listbox" aria-label="Countries" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {text.trim() === '' && favourites.length > 0 && (
          <>
            {favourites.map((c) => (
              <CountryRow key={`favourite-${c.countryCode}`} country={c} onPick={onPick} />
            ))}
            <Divider aria-hidden sx={{ my: '4px' }} />
          </>
        )}
        {shown.map((c) => (
          <CountryRow key={c.countryCode} country={c} onPick={onPick} />
        ))}
      </Box>
    </Box>
  );
}

/** Opens the sheet in which the participant picks the country of a phone number. */
export class CountryDropdownWidget {
  /**
   * Returns at once; `onSelect` gets the picked country, once. Closing the sheet without a pick
   * calls nothing. Callers read the dialling code from `phoneCode`.
   */
  selectCountryDialog(
    context: BuildContext,
    backgroundColor: string,
    searchIconColor: string,
    onSelect: (country: PhoneCountry) => void,
  ): void {
    // Belongs to this one call, so each opening of the sheet starts with a fresh guard.
    let picked = false;
    void showModalBottomSheet<void>(context, {
      isScrollControlled: true,
      backgroundColor,
      label: 'Countries',
      shape: { borderRadius: '10px 10px 0 0' },
      builder: (sheetContext) => (
        <CountrySheet
          searchIconColor={searchIconColor}
          onPick={(country) => {
            // A second tap while the sheet is closing must not report again.
            if (picked) return;
            // The flag is set before anything else runs, so a repeated tap finds it already true.
            // Popping comes before the callback: if the callback opens another route, this pop has
            // already been spent on the sheet and can't remove the new one.
            picked = true;
            sheetContext.navigator.pop();
            onSelect(country);
          }}
        />
      ),
    });
  }
}
