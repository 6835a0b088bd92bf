// The icon search field: suggestions from the service once 2 characters are typed and the typing has
// paused for 300 ms, the first one preselected and the typed text marked in each. Choosing one, or
// pressing Enter while none is offered, opens the grid for that term.
import type { Suggestion } from "@emblazo/contract";
import { Autocomplete, Box, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type Ref, useEffect, useState } from "react";
import type { AddIconsController } from "./add-icons-controller";
import { highlightMatch } from "./highlight-match";

export const SUGGEST_MIN_CHARS = 2;
export const SUGGEST_PAUSE_MS = 300;

interface Suggestions {
  /** The text they were asked for. */
  term: string;
  /**
   * Stays as it was when a request brings no list; the old term then no longer equals the query,
   * so the old entries are not offered.
   */
  list: Suggestion[];
}

export interface IconSearchProps {
  controller: AddIconsController;
  inputRef: Ref<HTMLInputElement>;
}

/**
 * The start offset can serve as key because parts never overlap: "banana" with "an" gives parts at
 * 0, 1, 3 and 5.
 */
function SuggestionText({ value, typed }: { value: string; typed: string }) {
  return (
    <span>
      {highlightMatch(value, typed).map((part) => (
        <Box
          key={part.start}
          component={part.match ? "mark" : "span"}
          sx={part.match ? { bgcolor: "transparent", color: "inherit", fontWeight: 700 } : undefined}
        >
          {part.text}
        </Box>
      ))}
    </span>
  );
}

export const IconSearch = observer(function IconSearch({ controller, inputRef }: IconSearchProps) {
  // What the user typed last (choosing a suggestion fills the field, but asks nothing).
  const [query, setQuery] = useState("");
  const [suggestions, setSuggestions] = useState<Suggestions>({ term: "", list: [] });
  // What the field last asked for through onOpen and onClose; the list shows only once the query
  // is answered too.
  const [wantsOpen, setWantsOpen] = useState(false);

  useEffect(() => {
    // The cleanup of the previous query has already run here, so shortening the text to one
    // character also cancels a pending request.
    if (query.length < SUGGEST_MIN_CHARS) return;
    // Clearing the timer stops a request not yet sent; this flag drops the reply of one already
    // under way, which could otherwise replace the suggestions of a newer query.
    let current = true;
    const timer = setTimeout(() => {
      void controller.getMatches(query).then((list) => {
        if (current && list) setSuggestions({ term: query, list });
      });
    }, SUGGEST_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [controller, query]);

  // The length test matters at the start, when term and query are both empty and would count as
  // answered. After "ca" is answered, typing "cat" hides its list until the reply for "cat"
  // arrives.
  const answered = query.length >= SUGGEST_MIN_CHARS && suggestions.term === query;
  const options = answered ? suggestions.list : [];
  const open = wantsOpen && answered;

  // Sets the field's text through the controller and leaves the query alone, so a choice starts no
  // new suggestion request.
  const choose = (suggestion: Suggestion) => {
    controller.setSearchCatItem(suggestion);
    controller.setSearchText(suggestion.value);
    controller.searchCat(suggestion);
  };

  const searchTyped = (event: KeyboardEvent<HTMLDivElement> & { defaultMuiPrevented?: boolean }) => {
    // With suggestions on show, Enter is left to Autocomplete, which picks the highlighted one and
    // calls onChange. An Enter that only confirms an input method's composition must not search
    // either.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || (open && options.length > 0)) return;
    // Tells Autocomplete to skip its own handling of this key.
    event.defaultMuiPrevented = true;
    const term = controller.searchText.trim();
    if (term) {
      setWantsOpen(false);
      choose({ value: term });
    }
  };

  return (
    <Autocomplete<Suggestion>
      options={options}
      value={null}
      inputValue={controller.searchText}
      onInputChange={(_event, text, reason) => {
        controller.setSearchText(text);
        // Autocomplete also reports texts it sets itself, under other reasons; only real typing
        // may become a query.
        if (reason === "input") setQuery(text);
      }}
      onChange={(_event, suggestion) => (suggestion ? choose(suggestion) : controller.searchCat(null))}
      open={open}
      onOpen={() => setWantsOpen(true)}
      onClose={() => setWantsOpen(false)}
      onKeyDown={searchTyped}
      filterOptions={(list) => list}
      getOptionLabel={(suggestion) => suggestion.value}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      autoHighlight
      forcePopupIcon={false}
      clearOnBlur={false}
      noOptionsText={`No matches found for ${query}.`}
      renderOption={({ key, ...props }, suggestion) => (
        <li key={key} {...props}>
          <SuggestionText value={suggestion.value} typed={suggestions.term} />
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={inputRef}
          placeholder="Search Icons / Shapes"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, "aria-label": "Search Icons / Shapes" },
          }}
        />
      )}
      sx={{ px: 2, pb: 1 }}
    />
  );
});
