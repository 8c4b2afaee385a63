/*
 * Pairs the check box with its group, which share one lazy load.
 */
import { Checkbox, CheckboxGroup } from 'vant'
import 'vant/es/checkbox/style'
import 'vant/es/checkbox-group/style'

export { Checkbox as PlatformCheckbox, CheckboxGroup as PlatformCheckboxGroup }
