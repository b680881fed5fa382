/*
 * Shows a selection as a button-like box and lets the user replace it through a search dialog. A
 * tap, Enter or Space opens the dialog, and its result goes to `onChanged`, with null for a dialog
 * closed without a choice. The box keeps no selection itself: it shows `selectedItem` until the
 * parent passes another.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';
import { showDialog, useBuildContext } from '../../../platform/toolkit';
import {
  CustomDialog,
  DIALOG_RADIUS,
  SearchDialog,
  dialogHeadingStyle,
  dialogItemStyle,
} from './searchable_dropdown';

export interface DropdownWithSearchProps<T> {
  title: string;
  /**
   * Used for the search field in the dialog; the box itself shows `selectedItem`.
   */
  placeHolder: string;
  /**
   * When this equals `title`, the accessible name is the title alone, so "State" is not read out
   * twice.
   */
  selectedItem: string;
  items: readonly T[];
  selectedItemStyle?: CSSProperties;
  decoration?: CSSProperties;
  disabledDecoration?: CSSProperties;
  disabled: boolean;
  /** The dialog's result: the tapped item, or null when it was closed without one. */
  onChanged: (value: T | null) => void;
}

/** A box showing the current choice; a tap opens the search dialog over `items`. */
export function DropdownWithSearch<T>(props: DropdownWithSearchProps<T>) {
  const context = useBuildContext();
  const open = async () => {
    // The dialog is built from the props of the render in which the box was tapped, including the
    // items it had then.
    const result = await showDialog<T | null>(context, {
      builder: () => (
        <CustomDialog borderRadius={DIALOG_RADIUS}>
          <SearchDialog
            title={props.title}
            placeHolder={props.placeHolder}
            items={props.items}
            titleStyle={dialogHeadingStyle}
            itemStyle={dialogItemStyle}
            searchInputRadius={DIALOG_RADIUS}
          />
        </CustomDialog>
      ),
    });
    // Runs on closing too, so the receiver must handle null. An undefined result is turned into
    // null first.
    props.onChanged(result ?? null);
  };
  return (
    <Box
      role="button"
      // Says what the box is for and what it shows (the placeholder is its title).
      aria-label={props.selectedItem === props.title ? props.title : `${props.title} ${props.selectedItem}`}
      aria-disabled={props.disabled}
      tabIndex={props.disabled ? -1 : 0}
      onClick={props.disabled ? undefined : () => void open()}
      onKeyDown={(e) => {
        // The key handler stays attached while the box is disabled, so it has to check that
        // itself; the click handler is left out instead.
        if (!props.disabled && (e.key === 'Enter' || e.key === ' ')) void open();
      }}
      style={props.disabled ? props.disabledDecoration : props.decoration}
      sx={{
        height: 52,
        p: '8px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        style={props.selectedItemStyle}
      >
        {props.selectedItem}
      </Box>
      <SearchIcon sx={{ color: '#F05A4E' }} />
    </Box>
  );
}
