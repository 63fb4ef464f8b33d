// Newest first; the first entry is the running version (checked by a test against the build's version).
/** The release notes of the recent releases, as Markdown. */
export const REAL_CHANGELOG_CONTENT = `
**0.1.0**

**Frame**
- **Feature:** Quick search with Ctrl+K or Cmd+K from every screen
  - Finds operators by any part of a callsign and logbooks by title
  - Offers a look-up when nothing matches
- **Feature:** Settings panel with the everyday switches
- **Fix:** The About dialog no longer opens on the very first start

**Logging**
- **Feature:** On-screen number row for touch screens
- **Fix:** A call with a portable suffix opens its operator page

---

**0.0.17**

**Logbooks**
- **Feature:** Duplicate a logbook with all its QSOs
- **Fix:** QSO counts are recounted after a move

**Exchange**
- **Feature:** Cabrillo export for Field Day logbooks
  - Category lines are taken from the logbook's sticky values

---

**0.0.16**

**New Features**
- ADIF import shows a preview before anything is stored
- Duplicates in an import are marked, not dropped

**Fixes**
- Dates such as 2025-02-30 are refused

---

**0.0.15**

**New Features**

- Winter Field Day template
- Sticky values survive a restart

**Fixes**
- Frequencies are never shown in exponent notation

---

**0.0.14**

**New Features**
- Hamlib rig control (beta)
  - Finds rigctld and starts it for the chosen radio
  - Reconnects for up to two minutes after a drop

---

**0.0.13**

**New Features**
- WSJT-X QSOs arrive over UDP and are saved into the open logbook

**Fixes**
- The UDP listener binds to the loopback address by default

---

**0.0.12**

**New Features**
- POTA spots panel with band and mode filters

**Fixes**
- USB and LSB spots count as SSB when marking worked parks

---

**0.0.11**

**New Features**
- SOTA summit entry with summit names
- Park prefixes can be guessed from the operator's location

---

**0.0.10**

**New Features**
- QSO map with the day and night line

**Fixes**
- The map keeps its place when the table is sorted

---

**0.0.9**

**New Features**
- Bulk edit of selected QSOs

**Fixes**
- A failed bulk edit reports each QSO it could not change

---

**0.0.8**

**New Features**
- Offline operator list for lookups without a network

---

**0.0.7**

**New Features**
- QRZ logbook upload with upload status per QSO

**Fixes**
- Lookup answers for an earlier call are no longer applied

---

**0.0.6**

**New Features**
- HamQTH lookups
- Dark mode and the OpenDyslexic font

---

**0.0.5**

- **Feature:** Live UTC clock in the entry form
- **Fix:** Times with minutes alone are accepted

---

**0.0.4**

* **Feature:** Duplicate check per template
  * Field Day checks call, band and mode
* **Fix:** Calls are upper-cased when saved

---

**0.0.3**
- **Feature:** POTA template with park references
- **Fix:** Park lists with blanks after the commas are read

---

**0.0.2**
- **Feature:** HamDB lookups fill name and location
---
**0.0.1**

- **Feature:** First release: profiles, logbooks and the generic template
`
